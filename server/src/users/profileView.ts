import type { Selectable } from 'kysely';
import type { UserTable } from '../db/userTables.js';
import { objectUrl } from '../storage/userObjects.js';

/** The profile as the app reads it: the eight keys, absent values as null, the avatar as a full URL. */
export function profileJson(user: Selectable<UserTable>, pictureFolder: string) {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar ? objectUrl(pictureFolder, user.avatar) : null,
    profile: user.profile,
    sex: user.sex,
    birthday: user.birthday,
    country: user.country,
    region: user.region,
  };
}
