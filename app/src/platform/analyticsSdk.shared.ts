/*
 * Turns the SDK's operations into single-event JSON posts through a function supplied by the
 * platform. `init` must come first, since it stores the session that `send` reads for every event.
 * `postJson` is the fetch-based way of posting, and its failures travel back through `send` to the
 * caller.
 */
import { buildSettings } from '@/platform/buildSettings';
import type { AnalyticsSdk, PostEvents } from '@/platform/analyticsSdk.types';

export const analyticsPostTimeoutMs = 10_000;

/** The SDK over a platform's way of posting; the collector is read from the build settings on each event. */
export function createAnalyticsSdk(post: PostEvents): AnalyticsSdk {
  let session: { appId: string; channel: string } | null = null;

  async function send(name: string, userId?: string): Promise<void> {
    const collector = buildSettings().analyticsUrl;
    if (collector === null) throw new Error('统计SDK不可用');
    if (session === null) throw new Error('统计SDK未初始化');
    const event = {
      name,
      ...(userId === undefined ? {} : { user_id: userId }),
      time: Date.now(),
      props: { channel: session.channel },
    };
    await post(collector, JSON.stringify({ app_id: session.appId, events: [event] }));
  }

  return {
    init: async (appId, channel) => {
      if (!appId) throw new Error('统计SDK缺少应用ID');
      // Stored before sending because `send` reads it. If the post fails, `init` rejects but the
      // session stays, so later events can still be sent.
      session = { appId, channel };
      await send('init');
    },
    startApp: () => send('app_start'),
    onLogin: (profileId) => send('login', profileId),
    onRegister: (profileId) => send('register', profileId),
  };
}

/** A POST of the body through fetch, given up after the time-out; a refusal in the answer's envelope fails too. */
export async function postJson(url: string, body: string, init: RequestInit = {}): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), analyticsPostTimeoutMs);
  try {
    // `init` is spread first, so it can add options such as `keepalive` but cannot replace the
    // method, headers, body or signal.
    const response = await fetch(url, {
      ...init,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`统计事件上报失败: HTTP ${response.status}`);
    const answer = envelopeOf(await response.text());
    // An HTTP success with `{"code": 500}` fails here. An answer that is not JSON, or has no
    // numeric code, counts as accepted.
    if (answer && typeof answer.code === 'number' && answer.code !== 200) {
      throw new Error(`统计事件上报失败: ${answer.code} ${String(answer.msg ?? '')}`);
    }
  } finally {
    // Cleared only after the body is read, so the time-out covers a stalled body as well as a slow
    // connection.
    clearTimeout(timer);
  }
}

function envelopeOf(text: string): { code?: unknown; msg?: unknown } | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? value : null;
  } catch {
    return null;
  }
}
