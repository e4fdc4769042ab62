/*
 * Issues and checks login codes, keeping one row per phone number in sms_codes. send writes the
 * row before the message goes out and removes it if delivery fails; consume reads it, then marks
 * it used or counts a wrong try. Conditions inside the SQL statements, not the earlier reads,
 * decide between simultaneous requests.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import type { Database } from '../db/schema.js';
import { BusinessError, ResultCode } from '../http/envelope.js';
import { checkSmsSendLimits, type SmsSendLimits } from './sendLimits.js';
import type { SmsSender } from './smsSender.js';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_FAILED_ATTEMPTS = 5;

const PHONE_NUMBER = /^\d{11}$/;
const CODE = /^\d{6}$/;

export function checkPhoneNumber(phoneNumber: string): void {
  if (!PHONE_NUMBER.test(phoneNumber))
    throw new BusinessError(ResultCode.badRequest, '请输入正确的11位手机号');
}

function newCode(): string {
  // The upper bound is exclusive, so codes run from 000000 to 999999; 42 becomes "000042".
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** Login codes: six digits, valid five minutes, single use, void after five wrong tries. */
export class SmsCodes {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly secret: string,
    private readonly sender: SmsSender,
    private readonly clock: Clock,
    private readonly resendSeconds: number,
    private readonly limits: SmsSendLimits,
  ) {}

  private codeHmac(phoneNumber: string, code: string): string {
    // The number is part of the input, so the same code gives different values for different
    // numbers. The key matters because six digits alone could be found from a plain hash by trying
    // a million codes.
    return createHmac('sha256', this.secret).update(`${phoneNumber}:${code}`, 'utf8').digest('hex');
  }

  /**
   * Sends a fresh code, at most once per number within the resend wait and within the limits of
   * the asking client's address.
   */
  async send(phoneNumber: string, clientAddress: string): Promise<void> {
    checkPhoneNumber(phoneNumber);
    const now = this.clock();
    // Counted before the resend wait is checked, so a request refused for the wait still uses up
    // part of the limits.
    await checkSmsSendLimits(this.db, this.limits, clientAddress, now);
    const code = newCode();
    const codeHmac = this.codeHmac(phoneNumber, code);
    const fresh = {
      code_hmac: codeHmac,
      sent_at: now.toISOString(),
      expires_at: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
      failed_attempts: 0,
      consumed_at: null,
    };
    // Both times are UTC ISO texts of equal width, so comparing them as text follows time order.
    // With a 60-second wait at 12:01:00, a code sent at 12:00:00 or earlier may be replaced.
    const resendAfter = new Date(now.getTime() - this.resendSeconds * 1000).toISOString();
    // One statement both checks the wait and writes the row, so of two simultaneous requests for a
    // number only one gets to send. Replacing the row also resets the wrong tries and the used
    // mark.
    const result = await this.db
      .insertInto('sms_codes')
      .values({ phone_number: phoneNumber, ...fresh })
      .onConflict((conflict) =>
        conflict.column('phone_number').doUpdateSet(fresh).where('sms_codes.sent_at', '<=', resendAfter),
      )
      .executeTakeFirst();
    if (Number(result.numInsertedOrUpdatedRows ?? 0) === 0) {
      throw new BusinessError(
        ResultCode.tooManyRequests,
        `发送过于频繁，请${await this.secondsUntilResend(phoneNumber, now)}秒后再试`,
      );
    }
    try {
      await this.sender.sendLoginCode(phoneNumber, code);
    } catch (error) {
      // Removing the row lets the user ask again without waiting. Matching the HMAC spares a newer
      // code that may have replaced this one meanwhile.
      await this.db
        .deleteFrom('sms_codes')
        .where('phone_number', '=', phoneNumber)
        .where('code_hmac', '=', codeHmac)
        .execute();
      // a sender's own message (too many codes, an invalid number) tells the user more
      if (error instanceof BusinessError) throw error;
      throw new BusinessError(ResultCode.internalError, '验证码发送失败，请稍后再试');
    }
  }

  private async secondsUntilResend(phoneNumber: string, now: Date): Promise<number> {
    const row = await this.db
      .selectFrom('sms_codes')
      .select('sent_at')
      .where('phone_number', '=', phoneNumber)
      .executeTakeFirst();
    const sentAt = row ? Date.parse(row.sent_at) : now.getTime();
    // With a 60-second wait and a code sent 20.4 seconds ago, 39.6 is rounded up to 40. The result
    // is at least 1, and a row that has vanished gives the full wait.
    return Math.max(1, Math.ceil((sentAt + this.resendSeconds * 1000 - now.getTime()) / 1000));
  }

  /** Uses up the number's code when `code` matches it; otherwise counts a wrong try and throws. */
  async consume(phoneNumber: string, code: string): Promise<void> {
    checkPhoneNumber(phoneNumber);
    if (!CODE.test(code)) throw new BusinessError(ResultCode.badRequest, '请输入6位数字验证码');
    const now = this.clock();
    const row = await this.db
      .selectFrom('sms_codes')
      .selectAll()
      .where('phone_number', '=', phoneNumber)
      .executeTakeFirst();
    if (!row || row.consumed_at !== null)
      throw new BusinessError(ResultCode.badRequest, '验证码无效，请重新获取');
    if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) {
      throw new BusinessError(ResultCode.badRequest, '验证码错误次数过多，请重新获取');
    }
    // A code is already expired at exactly five minutes.
    if (Date.parse(row.expires_at) <= now.getTime()) {
      throw new BusinessError(ResultCode.badRequest, '验证码已过期，请重新获取');
    }
    // Shared by both updates below. The HMAC ties them to the code read above, so a new code sent
    // in between is neither charged with this try nor used up.
    const sameRow = this.db
      .updateTable('sms_codes')
      .where('phone_number', '=', phoneNumber)
      .where('code_hmac', '=', row.code_hmac)
      .where('consumed_at', 'is', null);
    // timingSafeEqual throws on unequal lengths; both sides are 64 hex characters here.
    if (!timingSafeEqual(Buffer.from(this.codeHmac(phoneNumber, code)), Buffer.from(row.code_hmac))) {
      // Adding in the database keeps simultaneous wrong tries from overwriting each other's count.
      await sameRow.set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) })).execute();
      // The first wrong try leaves 5 - 0 - 1 = 4, and the fifth leaves 0, which switches to the
      // text asking for a new code.
      const left = MAX_FAILED_ATTEMPTS - row.failed_attempts - 1;
      throw new BusinessError(
        ResultCode.badRequest,
        left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取',
      );
    }
    // Unused state and the try limit are tested again in the update itself, so two simultaneous
    // correct tries cannot both succeed; the loser changes no row and is refused.
    const used = await sameRow
      .set({ consumed_at: now.toISOString() })
      .where('failed_attempts', '<', MAX_FAILED_ATTEMPTS)
      .executeTakeFirst();
    if (Number(used.numUpdatedRows) === 0)
      throw new BusinessError(ResultCode.badRequest, '验证码无效，请重新获取');
  }
}
