import { type JsonObject, optionalText } from '@/models/json';

/** The remote configuration: the legal page addresses and the splash word. */
export class ConfigResponse {
  constructor(
    readonly privacy: string | null,
    readonly legal: string | null,
    readonly splashWord: string | null,
  ) {}

  static fromJson(json: JsonObject): ConfigResponse {
    return new ConfigResponse(
      optionalText(json, 'privacy'),
      optionalText(json, 'legal'),
      optionalText(json, 'splash_word'),
    );
  }

  toJson(): JsonObject {
    return { privacy: this.privacy, legal: this.legal, splash_word: this.splashWord };
  }
}

/** The content of the co-creation page. */
export class CoCreationData {
  constructor(
    /** URL of the founder's WeChat Work QR code; empty means none. */
    readonly ceoWorkWechatUrl: string,
    readonly specialTksList: string,
  ) {}

  static fromJson(json: JsonObject): CoCreationData {
    return new CoCreationData(
      optionalText(json, 'ceo_work_wechat_url') ?? '',
      optionalText(json, 'special_tks_list') ?? '',
    );
  }

  /** One entry per non-blank line of the acknowledgements, trimmed, in order. */
  get acknowledgements(): string[] {
    return this.specialTksList
      .split(/[\r\n]+/)
      .map((line) => line.trim())
      .filter((line) => line.length > 0);
  }
}
