/*
 * Sends a login code with one SendSms call and translates the outcome into the app's own errors.
 * Success returns silently; limits and invalid numbers get their own user texts, and other
 * refusals or a missing answer become a general failure. The service's codes and request ids go to
 * the log, while the user sees only the SMS_ texts.
 */
import type { FastifyBaseLogger } from 'fastify';
import { answerText, callRpc, RpcUnanswered } from '../cloud/rpcClient.js';
import type { CloudSmsSettings } from '../deploymentSettings.js';
import { BusinessError, ResultCode } from '../http/envelope.js';
import type { SmsSender } from './smsSender.js';

/** Answers of the SMS service that mean "too many codes": per minute, hour or day, or per number. */
const LIMIT_CODES = new Set([
  'isv.BUSINESS_LIMIT_CONTROL',
  'isv.DAY_LIMIT_CONTROL',
  'isv.MOBILE_COUNT_OVER_LIMIT',
]);
const INVALID_NUMBER_CODES = new Set(['isv.MOBILE_NUMBER_ILLEGAL']);

export const SMS_TOO_MANY = '验证码发送过于频繁，请稍后再试';
export const SMS_INVALID_NUMBER = '手机号码无效，请检查后重新输入';
export const SMS_FAILED = '验证码发送失败，请稍后再试';

/**
 * Sends the login code through the cloud's SMS service (SendSms, 2017-05-25), once: a refused or
 * unanswered send is not repeated, since a repeat could deliver the code twice.
 */
export class CloudSmsSender implements SmsSender {
  constructor(
    private readonly settings: CloudSmsSettings,
    private readonly timeoutMs: number,
    private readonly log: FastifyBaseLogger,
  ) {}

  async sendLoginCode(phoneNumber: string, code: string): Promise<void> {
    let answer;
    try {
      answer = await callRpc({
        endpoint: this.settings.endpoint,
        accessKey: this.settings.accessKey,
        action: 'SendSms',
        version: '2017-05-25',
        params: {
          PhoneNumbers: phoneNumber,
          SignName: this.settings.signName,
          TemplateCode: this.settings.templateCode,
          TemplateParam: JSON.stringify({ code }),
        },
        timeoutMs: this.timeoutMs,
      });
    } catch (error) {
      // Only a missing answer is translated here. Other errors pass through unchanged, and
      // SmsCodes.send turns them into its own internal error.
      if (!(error instanceof RpcUnanswered)) throw error;
      this.log.error({ reason: error.reason }, 'the SMS service did not answer a login code send');
      throw new BusinessError(ResultCode.serviceUnavailable, SMS_FAILED);
    }
    const serviceCode = answerText(answer.body, 'Code');
    // Both the status and the Code must report success; a 200 with another Code, or none, is
    // handled as a refusal.
    if (answer.status === 200 && serviceCode === 'OK') return;
    const requestId = answerText(answer.body, 'RequestId');
    // An answer without a Code skips both sets and ends in the general failure below.
    if (serviceCode !== undefined && LIMIT_CODES.has(serviceCode)) {
      this.log.warn({ code: serviceCode, requestId }, 'the SMS service refused a login code: limit');
      throw new BusinessError(ResultCode.tooManyRequests, SMS_TOO_MANY);
    }
    if (serviceCode !== undefined && INVALID_NUMBER_CODES.has(serviceCode)) {
      this.log.warn({ code: serviceCode, requestId }, 'the SMS service refused a login code: number');
      throw new BusinessError(ResultCode.badRequest, SMS_INVALID_NUMBER);
    }
    // Refusals outside the two sets are logged as errors, with the status and the service's
    // message, since the user's text does not reveal the cause.
    this.log.error(
      { code: serviceCode, requestId, status: answer.status, message: answerText(answer.body, 'Message') },
      'the SMS service refused a login code',
    );
    throw new BusinessError(ResultCode.serviceUnavailable, SMS_FAILED);
  }
}
