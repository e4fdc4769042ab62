import type { SmsSender } from './smsSender.js';

export interface SentCode {
  code: string;
  sentAt: string;
}

/**
 * The development sender: printing the code to the console is its delivery. It keeps the last code
 * per number in memory for the outbox route. Never used in production.
 */
export class LocalSmsSender implements SmsSender {
  private readonly lastCodes = new Map<string, SentCode>();

  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  async sendLoginCode(phoneNumber: string, code: string): Promise<void> {
    this.lastCodes.set(phoneNumber, { code, sentAt: new Date().toISOString() });
    this.print(`[短信] ${phoneNumber} 的登录验证码: ${code}`);
  }

  lastCode(phoneNumber: string): SentCode | undefined {
    return this.lastCodes.get(phoneNumber);
  }
}
