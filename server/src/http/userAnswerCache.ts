import type { EncodedAnswer } from './encodedAnswer.js';

interface UserAnswers<T> {
  version: number;
  answers: Map<string, T>;
  bytes: number;
}

/** Distinct answers kept per user (scopes, sorts and days), the oldest dropped first. */
const MAX_ANSWERS_PER_USER = 64;

/**
 * Encoded answers per user, valid for one catalogue version of that user: an answer is found only
 * under the version it was built from, and a newer version drops the user's older answers. Users
 * are evicted least recently used first once the bodies exceed the byte limit (compressed forms,
 * made later and a fraction of a body's size, are not counted). Requests that miss the same
 * answer at the same time wait for one build. A limit of 0 keeps and shares nothing.
 */
export class UserAnswerCache<T extends EncodedAnswer = EncodedAnswer> {
  private readonly users = new Map<number, UserAnswers<T>>();
  private readonly building = new Map<string, Promise<T>>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** The kept answer, else the one being built, else a new build that is kept once it succeeds. */
  async answer(userId: number, version: number, key: string, build: () => Promise<T>): Promise<T> {
    if (this.maxBytes === 0) return build();
    const kept = this.get(userId, version, key);
    if (kept) return kept;
    const buildKey = `${userId} ${version} ${key}`;
    let pending = this.building.get(buildKey);
    if (!pending) {
      pending = build().finally(() => this.building.delete(buildKey));
      this.building.set(buildKey, pending);
      this.keep(userId, version, key, await pending);
    }
    return pending;
  }

  private get(userId: number, version: number, key: string): T | undefined {
    const user = this.users.get(userId);
    if (!user || user.version !== version) return undefined;
    const answer = user.answers.get(key);
    if (answer) this.touch(userId, user);
    return answer;
  }

  /** Keeps an answer of the version, in place of one under the same key; an older version is not kept. */
  keep(userId: number, version: number, key: string, answer: T): void {
    if (answer.body.length > this.maxBytes) return;
    let user = this.users.get(userId);
    if (user && user.version > version) return;
    if (!user || user.version < version) {
      if (user) this.bytes -= user.bytes;
      user = { version, answers: new Map(), bytes: 0 };
    }
    const previous = user.answers.get(key);
    if (previous) this.remove(user, key, previous);
    user.answers.set(key, answer);
    user.bytes += answer.body.length;
    this.bytes += answer.body.length;
    for (const [oldKey, old] of user.answers) {
      if (user.answers.size <= MAX_ANSWERS_PER_USER) break;
      this.remove(user, oldKey, old);
    }
    this.touch(userId, user);
    for (const [oldId, old] of this.users) {
      if (this.bytes <= this.maxBytes) break;
      this.users.delete(oldId);
      this.bytes -= old.bytes;
    }
  }

  private remove(user: UserAnswers<T>, key: string, answer: T): void {
    user.answers.delete(key);
    user.bytes -= answer.body.length;
    this.bytes -= answer.body.length;
  }

  /** Moves the user to the most recently used end. */
  private touch(userId: number, user: UserAnswers<T>): void {
    this.users.delete(userId);
    this.users.set(userId, user);
  }
}
