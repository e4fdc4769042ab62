import type { Kysely } from 'kysely';
import { countHit } from '../db/windowCounters.js';
import type { Database } from '../db/schema.js';
import { BusinessError, ResultCode } from '../http/envelope.js';

export interface SmsSendLimits {
  /** codes one client address may ask for in ten minutes */
  perAddressTenMinutes: number;
  /** codes one client address may ask for in a day */
  perAddressDay: number;
  /** codes all clients together may ask for in a minute */
  globalPerMinute: number;
}

export const DEFAULT_SMS_SEND_LIMITS: SmsSendLimits = {
  perAddressTenMinutes: 10,
  perAddressDay: 50,
  globalPerMinute: 100,
};

const MINUTE_MS = 60_000;

/**
 * Counts a code request against the limits of its client address and then the overall one, and
 * refuses it past any of them. The address is counted first, so one client cannot use up the
 * overall ceiling for everyone else.
 */
export async function checkSmsSendLimits(
  db: Kysely<Database>,
  limits: SmsSendLimits,
  clientAddress: string,
  now: Date,
): Promise<void> {
  const tenMinutes = await countHit(db, `sms:addr10m:${clientAddress}`, 10 * MINUTE_MS, now);
  if (tenMinutes > limits.perAddressTenMinutes)
    throw new BusinessError(ResultCode.tooManyRequests, '获取验证码过于频繁，请10分钟后再试');
  const day = await countHit(db, `sms:addrday:${clientAddress}`, 24 * 60 * MINUTE_MS, now);
  if (day > limits.perAddressDay)
    throw new BusinessError(ResultCode.tooManyRequests, '今日获取验证码次数已达上限，请明天再试');
  const overall = await countHit(db, 'sms:all1m', MINUTE_MS, now);
  if (overall > limits.globalPerMinute)
    throw new BusinessError(ResultCode.tooManyRequests, '验证码发送繁忙，请稍后再试');
}
