import {
  type JsonObject,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalText,
  requireInt,
  requireText,
} from '@/models/json';

export interface UserProfileFields {
  id: number;
  nickname: string;
  avatar: string | null;
  profile: string | null;
  sex: string;
  birthday: string | null;
  country: string | null;
  region: string | null;
}

/** The signed-in user's profile, as fetched and as cached on the device. */
export class UserProfile {
  readonly id: number;
  readonly nickname: string;
  /** Absent or empty means no avatar. */
  readonly avatar: string | null;
  /** The bio. */
  readonly profile: string | null;
  /** "0" unknown, "1" male, "2" female. */
  readonly sex: string;
  readonly birthday: string | null;
  readonly country: string | null;
  /** The region path below the country, codes joined by "/". */
  readonly region: string | null;

  constructor(fields: UserProfileFields) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.avatar = fields.avatar;
    this.profile = fields.profile;
    this.sex = fields.sex;
    this.birthday = fields.birthday;
    this.country = fields.country;
    this.region = fields.region;
  }

  static fromJson(json: JsonObject): UserProfile {
    return new UserProfile({
      id: requireInt(json, 'id'),
      nickname: requireText(json, 'nickname'),
      avatar: optionalText(json, 'avatar'),
      profile: optionalText(json, 'profile'),
      sex: requireText(json, 'sex'),
      birthday: optionalText(json, 'birthday'),
      country: optionalText(json, 'country'),
      region: optionalText(json, 'region'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      nickname: this.nickname,
      avatar: this.avatar,
      profile: this.profile,
      sex: this.sex,
      birthday: this.birthday,
      country: this.country,
      region: this.region,
    };
  }

  /** A new profile with the given fields replaced. */
  copyWith(changes: Partial<UserProfileFields>): UserProfile {
    return new UserProfile({ ...this, ...changes });
  }

  toString(): string {
    return (
      `UserProfile{id: ${this.id}, nickname: ${this.nickname}, avatar: ${this.avatar}, profile: ${this.profile}, ` +
      `sex: ${this.sex}, birthday: ${this.birthday}, country: ${this.country}, region: ${this.region}}`
    );
  }
}

/** The user's overall statistics; every count defaults to 0. */
export class UserStats {
  constructor(
    readonly gearCount: number,
    readonly gearWallCount: number,
    readonly totalValue: number,
    readonly brandCount: number,
    readonly actListCount: number,
  ) {}

  static fromJson(json: JsonObject): UserStats {
    return new UserStats(
      optionalInt(json, 'gear_count') ?? 0,
      optionalInt(json, 'gear_wall_count') ?? 0,
      optionalNumber(json, 'total_value') ?? 0,
      optionalInt(json, 'brand_count') ?? 0,
      optionalInt(json, 'act_list_count') ?? 0,
    );
  }
}

/** The answer to a login: the token, its lifetime in days, and whether the login created the account. */
export class LoginResponse {
  constructor(
    readonly token: string,
    readonly expireDays: number,
    readonly register: boolean,
    readonly userId: number,
  ) {}

  static fromJson(json: JsonObject): LoginResponse {
    return new LoginResponse(
      requireText(json, 'token'),
      requireInt(json, 'expire_days'),
      optionalBool(json, 'register') ?? false,
      optionalInt(json, 'user_id') ?? 0,
    );
  }
}
