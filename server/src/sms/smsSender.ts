/** Delivers a login code to a phone number. Production plugs in the SMS provider here. */
export interface SmsSender {
  sendLoginCode(phoneNumber: string, code: string): Promise<void>;
}

/** Stands in where no SMS provider is configured: every send fails, so no code is lost silently. */
export class UnconfiguredSmsSender implements SmsSender {
  async sendLoginCode(): Promise<void> {
    throw new Error('no SMS provider is configured');
  }
}
