import type { Generated } from 'kysely';

/** Times are ISO 8601 instants in UTC ("2024-05-01T08:00:00.000Z"); birthdays are "YYYY-MM-DD". */

export interface UserTable {
  id: Generated<number>;
  phone_number: string;
  nickname: string;
  /** object key of the avatar picture */
  avatar: string | null;
  profile: string | null;
  /** "0" unknown, "1" male, "2" female */
  sex: string;
  birthday: string | null;
  country: string | null;
  region: string | null;
  create_time: string;
  update_time: string;
  /** raised by every write to the user's catalogue */
  catalogue_version: Generated<number>;
}

/** Login tokens, kept only as the SHA-256 (hex) of the token. */
export interface AuthTokenTable {
  token_hash: string;
  user_id: number;
  device_type: string | null;
  device_id: string | null;
  channel: string | null;
  created_at: string;
  expires_at: string;
}

/** The last code sent to each number, kept only as its HMAC-SHA256 with the server secret. */
export interface SmsCodeTable {
  phone_number: string;
  code_hmac: string;
  sent_at: string;
  expires_at: string;
  failed_attempts: number;
  consumed_at: string | null;
}

/** Hits of one fixed time window of a rate limit, shared by every instance on the database. */
export interface RateLimitHitTable {
  /** the limit's scope and the start of its window */
  key: string;
  hits: number;
  expires_at: string;
}

export interface UserTables {
  users: UserTable;
  rate_limit_hits: RateLimitHitTable;
  auth_tokens: AuthTokenTable;
  sms_codes: SmsCodeTable;
}
