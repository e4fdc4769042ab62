/*
 * Pins down how profile edits become requests and local changes, and how a stored profile turns
 * into picker values and labels. All cases start from one fixture and vary it through `copyWith`,
 * so each test states only the fields it depends on. The functions under test take their inputs as
 * arguments, including today's date, so no mocks or fake timers are needed.
 */
import { UserProfile } from '@/models/user';
import {
  applyProfileChanges,
  birthdayLabel,
  birthdayPickerDates,
  regionChangesOf,
  regionPathOf,
  sexLabel,
  userInfoRequest,
} from '../profileChanges';

/**
 * Has both a country and a two-part region, so tests can tell a replaced region from a cleared
 * one.
 */
const profile = new UserProfile({
  id: 7,
  nickname: '老周',
  avatar: 'https://kitloft.oss-cn-shanghai.aliyuncs.com/avatar/7/old.jpg',
  profile: '爱露营',
  sex: '1',
  birthday: '1990-05-01',
  country: 'CN',
  region: '110000/110100',
});

describe('userInfoRequest', () => {
  // A region is sent only behind its country: "CN" with "a/b/c" gives "CN/a/b/c", while "a/b"
  // alone gives nothing. An empty bio must still be sent, since it is how a bio gets erased.
  it.each([
    ['a nickname alone', { nickname: '小周' }, { nickname: '小周' }],
    ['an empty bio', { profile: '' }, { profile: '' }],
    ['country and region', { country: 'CN', region: 'a/b/c' }, { region: 'CN/a/b/c' }],
    ['a country alone', { country: 'HK' }, { region: 'HK' }],
    ['a region without its country', { region: 'a/b' }, {}],
    [
      'an avatar URL, as its path',
      { avatar: 'http://127.0.0.1:8787/oss/kitloft/avatar/7/new.jpg?x=1' },
      { avatar: '/oss/kitloft/avatar/7/new.jpg' },
    ],
  ])('sends %s', (_case, changes, expected) => {
    // `userInfoRequest` sets birthday, nickname, bio and sex even when they were not given, as
    // undefined. Those keys are dropped here so that the comparison shows only what carries a
    // value.
    const request = Object.fromEntries(
      Object.entries(userInfoRequest(changes)).filter(([, value]) => value !== undefined),
    );
    expect(request).toEqual(expected);
  });
});

describe('applyProfileChanges', () => {
  it('replaces exactly the given fields, the avatar with its full URL', () => {
    const url = 'http://127.0.0.1:8787/oss/kitloft/avatar/7/new.jpg';
    const next = applyProfileChanges(profile, { avatar: url, sex: '2' });
    expect(next.toJson()).toEqual({ ...profile.toJson(), avatar: url, sex: '2' });
  });

  it('stores a four-part path as country and a three-part region', () => {
    // Only the first slash separates the country: "CN/a/b/c" becomes "CN" and "a/b/c".
    const next = applyProfileChanges(profile, regionChangesOf('CN/a/b/c'));
    expect([next.country, next.region]).toEqual(['CN', 'a/b/c']);
  });

  it('clears the region when a country is sent alone, as the backend does', () => {
    const next = applyProfileChanges(profile, regionChangesOf('HK'));
    expect([next.country, next.region]).toEqual(['HK', null]);
  });
});

describe('regionPathOf', () => {
  const withRegion = (country: string | null, region: string | null) =>
    regionPathOf(profile.copyWith({ country, region }));

  // Without a country the region is ignored, so the last row falls back to "CN" even though a
  // region is stored.
  it.each([
    [null, null, 'CN'],
    ['CN', null, 'CN'],
    ['HK', null, 'HK'],
    ['CN', '110000/110100', 'CN/110000/110100'],
    [null, '110000/110100', 'CN'],
  ])('country %s with region %s opens the picker on %s', (country, region, path) => {
    expect(withRegion(country, region)).toBe(path);
  });
});

describe('labels', () => {
  // A code outside the label table, such as "9", reads the same as "0".
  it.each([
    ['0', '未知'],
    ['1', '男'],
    ['2', '女'],
    ['9', '未知'],
  ])('shows sex %s as %s', (sex, label) => {
    expect(sexLabel(profile.copyWith({ sex }))).toBe(label);
  });

  it('shows "未设置" without a profile or a birthday', () => {
    expect(sexLabel(null)).toBe('未设置');
    expect(birthdayLabel(null)).toBe('未设置');
    expect(birthdayLabel(profile.copyWith({ birthday: null }))).toBe('未设置');
    expect(birthdayLabel(profile)).toBe('1990-05-01');
  });
});

describe('birthdayPickerDates', () => {
  // Months count from 0, so this is 20 December 2026. The time of 15:30 is there to show that the
  // last selectable date is cut to the start of the day.
  const today = new Date(2026, 11, 20, 15, 30);
  const startOf = (birthday: string | null) =>
    birthdayPickerDates(profile.copyWith({ birthday }), today).initialDate;

  it('spans 1900-01-01 to today with its help text', () => {
    expect(birthdayPickerDates(profile, today)).toEqual({
      initialDate: new Date(1990, 4, 1),
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(2026, 11, 20),
      helpText: '选择生日',
    });
  });

  // A missing or unreadable birthday starts 25 years back, 2026 - 25 = 2001, on 1 January; 30
  // February counts as unreadable. Real dates outside the range move to its nearer end.
  it.each([
    [null, new Date(2001, 0, 1)],
    ['1990-02-30', new Date(2001, 0, 1)],
    ['生日', new Date(2001, 0, 1)],
    ['2030-01-01', new Date(2026, 11, 20)],
    ['1899-12-31', new Date(1900, 0, 1)],
  ])('starts a stored birthday of %s at %s', (birthday, start) => {
    expect(startOf(birthday)).toEqual(start);
  });
});
