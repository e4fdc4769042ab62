import { Logger } from '@/platform/logger';
import { preferences } from '@/platform/preferences';
import { UserCacheManager } from '@/utils/userCacheManager';

const logger = new Logger('FormDraft');

const KEY_PREFIX = 'form_draft';

// Writes of all drafts in the order they were asked for, so a clearing after a save is never overtaken.
let pending: Promise<unknown> = Promise.resolve();

function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const next = pending.then(step, step);
  pending = next.catch(() => undefined);
  return next;
}

/**
 * What was typed into one form and not yet saved, kept in the preferences store per signed-in user so it
 * survives a reload or a restart. `read` checks a stored value and answers null for one it cannot use.
 */
export class FormDraft<T> {
  constructor(
    readonly form: string,
    private readonly read: (value: unknown) => T | null,
  ) {}

  private async key(): Promise<string | null> {
    const profile = await UserCacheManager.instance.getUserProfile();
    return profile ? `${KEY_PREFIX}.${profile.id}.${this.form}` : null;
  }

  /** The kept draft, or null when there is none (or no user is known, or the store fails). */
  load(): Promise<T | null> {
    return inOrder(async () => {
      try {
        const key = await this.key();
        const text = key ? await preferences.getString(key) : null;
        return text === null ? null : this.read(JSON.parse(text));
      } catch (error) {
        logger.warning(`读取草稿失败: ${String(error)}`);
        return null;
      }
    });
  }

  save(value: T): Promise<void> {
    return inOrder(async () => {
      try {
        const key = await this.key();
        if (key) await preferences.setString(key, JSON.stringify(value));
      } catch (error) {
        logger.warning(`保存草稿失败: ${String(error)}`);
      }
    });
  }

  clear(): Promise<void> {
    return inOrder(async () => {
      try {
        const key = await this.key();
        if (key) await preferences.remove(key);
      } catch (error) {
        logger.warning(`清除草稿失败: ${String(error)}`);
      }
    });
  }
}

/** A draft that is one text: a nickname, a bio, a feedback message. */
export function textDraft(form: string): FormDraft<string> {
  return new FormDraft(form, (value) => (typeof value === 'string' ? value : null));
}
