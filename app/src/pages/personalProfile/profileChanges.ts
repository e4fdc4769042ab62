// What a profile edit sends and how it changes the profile shown.
import type { UserInfoChanges } from '@/services/apiService';
import type { UserProfile } from '@/models/user';
import { parseLocalDate, startOfLocalDay } from '@/models/dates';
import { ImageUtils } from '@/utils/imageUtils';
import type { DatePickerOptions } from '@/views/DatePickerDialog';

/** Any subset of the editable fields; the avatar as its full URL, the region below the country. */
export interface ProfileChanges {
  avatar?: string;
  birthday?: string;
  country?: string;
  nickname?: string;
  profile?: string;
  region?: string;
  sex?: string;
}

/** The request: only the given keys, the region path built from country and region, the avatar's path. */
export function userInfoRequest(changes: ProfileChanges): UserInfoChanges {
  const { avatar, birthday, country, nickname, profile, region, sex } = changes;
  const request: UserInfoChanges = { birthday, nickname, profile, sex };
  if (country !== undefined) request.region = region !== undefined ? `${country}/${region}` : country;
  if (avatar !== undefined) request.avatar = ImageUtils.extractImagePath(avatar);
  return request;
}

/**
 * The profile after an accepted edit: exactly the given fields replaced. A country sent alone replaces
 * the whole stored path, so it also clears the region below it.
 */
export function applyProfileChanges(profile: UserProfile, changes: ProfileChanges): UserProfile {
  const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
  const region = changes.country !== undefined && changes.region === undefined ? { region: null } : {};
  return profile.copyWith({ ...given, ...region });
}

/** The picker's path of a profile: "{country}/{region}", the country alone, or "CN". */
export function regionPathOf(profile: UserProfile): string {
  const { country, region } = profile;
  if (!country) return 'CN';
  return region ? `${country}/${region}` : country;
}

/** Country and region of a picked path: the first part, and the rest joined with "/" (none for one part). */
export function regionChangesOf(path: string): Pick<ProfileChanges, 'country' | 'region'> {
  const [country, ...rest] = path.split('/');
  return rest.length > 0 ? { country, region: rest.join('/') } : { country };
}

const sexLabels: Record<string, string> = { '0': '未知', '1': '男', '2': '女' };

export function sexLabel(profile: UserProfile | null): string {
  if (!profile) return '未设置';
  return sexLabels[profile.sex] ?? '未知';
}

export function birthdayLabel(profile: UserProfile | null): string {
  const birthday = profile?.birthday;
  if (!birthday) return '未设置';
  const parts = birthday.split('-');
  return parts.length === 3 ? parts.join('-') : birthday;
}

/**
 * The birthday calendar: 1900-01-01 to today, starting at the stored birthday when it reads as a date
 * (kept inside that range), else at 1 January of the year 25 years back.
 */
export function birthdayPickerDates(profile: UserProfile, today: Date): DatePickerOptions {
  const firstDate = new Date(1900, 0, 1);
  const lastDate = startOfLocalDay(today);
  const stored = profile.birthday ? parseLocalDate(profile.birthday) : null;
  const start = stored ?? new Date(today.getFullYear() - 25, 0, 1);
  const initialDate = start < firstDate ? firstDate : start > lastDate ? lastDate : start;
  return { initialDate, firstDate, lastDate, helpText: '选择生日' };
}
