/** A thin client of the backend for setting up journeys through the API. */
export interface Envelope<T = unknown> {
  /**
   * 200 means success to the callers here; it is read from the JSON body, separately from the HTTP
   * status.
   */
  code: number;
  msg: string;
  data: T | null;
}

export class Backend {
  constructor(readonly baseUrl: string) {}

  async call<T = Record<string, unknown>>(
    method: string,
    path: string,
    options: { token?: string; query?: Record<string, string>; body?: unknown } = {},
  ): Promise<Envelope<T>> {
    // A path with a leading slash replaces any path in the base URL and keeps only its origin.
    const url = new URL(path, this.baseUrl);
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
    // An undefined body is left out altogether, which GET needs because fetch rejects a GET with a
    // body. Other values, null included, are sent as JSON.
    const response = await fetch(url, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(options.token ? { 'X-Auth-Token': options.token } : {}),
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // The HTTP status is not checked, so an error envelope is returned like any other and callers
    // must look at code; an answer that is not JSON rejects.
    return (await response.json()) as Envelope<T>;
  }

  /** The last code the local SMS sender delivered to this number. */
  async smsCode(phone: string): Promise<string> {
    const response = await fetch(new URL(`/dev/sms-outbox?phone_number=${phone}`, this.baseUrl));
    const answer = (await response.json()) as Envelope<{ code: string }>;
    if (!answer.data?.code) throw new Error(`no SMS code for ${phone}: ${JSON.stringify(answer)}`);
    return answer.data.code;
  }

  /** Signs a number in through the API and returns its token. */
  async login(phone: string): Promise<string> {
    // The code has to be requested before the outbox is read, and the sign-in then repeats the
    // same number and device id.
    const sent = await this.call('POST', '/api/mobile/auth/sms/send', {
      query: { phone_number: phone, scene: 'login', device_id: 'e2e' },
    });
    if (sent.code !== 200) throw new Error(`sendSmsCode: ${sent.msg}`);
    const code = await this.smsCode(phone);
    const login = await this.call<{ token: string }>('POST', '/api/mobile/auth/login/phone', {
      query: { phone_number: phone, code, device_type: 'Android', device_id: 'e2e', channel: 'official' },
    });
    if (login.code !== 200 || !login.data) throw new Error(`loginByPhone: ${login.msg}`);
    return login.data.token;
  }
}
