import { UserProfile, type UserProfileFields } from '@/models/user';

/** A profile with nothing filled in but what the test gives. */
export function makeProfile(fields: Partial<UserProfileFields> = {}): UserProfile {
  return new UserProfile({
    id: 1,
    nickname: '器匣用户',
    avatar: null,
    profile: null,
    sex: '0',
    birthday: null,
    country: null,
    region: null,
    ...fields,
  });
}
