/*
 * Checks the rules behind the status sheet without rendering it: how an item becomes a form, how
 * the form becomes a request, and how the recovery text is read and shown. The form suite runs
 * once in a zone ahead of UTC and once in a zone behind it, because a status date is a calendar
 * day and must not shift in either.
 */
import { GearStatus } from '@/enums/gearStatus';
import { makeGearDetail } from '@/testing/catalogueFixtures';
import { restoreTimeZone, useTimeZone } from '@/testing/timeZone';
import {
  formatStatusDate,
  initialStatusForm,
  readRecoveryValue,
  recoveryRowText,
  statusChangeOf,
} from '../statusChange';

// Reading "2024-05-01" as midnight UTC would show 30 April in Los Angeles, and writing a local
// midnight as a UTC day would give 30 April in Shanghai.
describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('the status form in %s', (zone) => {
  beforeAll(() => useTimeZone(zone));
  afterAll(() => restoreTimeZone());

  // Late evening is deliberate: in Los Angeles 23:30 on 9 March is already 10 March in UTC. Being
  // a function, it builds the date after beforeAll has set the zone.
  const today = () => new Date(2025, 2, 9, 23, 30);

  it.each([
    [
      'a sold item',
      { status: 2, statusDate: '2024-05-01', recoveryValue: 1299.5 },
      GearStatus.sold,
      '2024 年 05 月 01 日',
      '1,299.5',
    ],
    ['an item in service', { status: 1 }, GearStatus.active, '2025 年 03 月 09 日', ''],
    [
      'an unknown status and an unreadable date',
      { status: 7, statusDate: '五月' },
      GearStatus.active,
      '2025 年 03 月 09 日',
      '',
    ],
    [
      'a gift dated with a time',
      { status: 3, statusDate: '2023-12-31T08:00:00' },
      GearStatus.gifted,
      '2023 年 12 月 31 日',
      '',
    ],
  ])('starts from %s', (_case, fields, status, date, recoveryText) => {
    const form = initialStatusForm(makeGearDetail({ id: 1, ...fields }), today());
    // Checks identity, since statusChangeOf compares statuses with ===. The unknown status 7 falls
    // back to active.
    expect(form.status).toBe(status);
    expect(formatStatusDate(form.date)).toBe(date);
    expect(form.recoveryText).toBe(recoveryText);
  });

  it.each([
    ['active: the status only', GearStatus.active, '1,000', { status: 1 }],
    [
      'sold: date and recovery value',
      GearStatus.sold,
      '1,299.5',
      { status: 2, statusDate: '2024-05-01', recoveryValue: 1299.5 },
    ],
    [
      'sold with an empty recovery text: 0',
      GearStatus.sold,
      '',
      { status: 2, statusDate: '2024-05-01', recoveryValue: 0 },
    ],
    ['gifted: the date only', GearStatus.gifted, '650', { status: 3, statusDate: '2024-05-01' }],
    ['retired: the date only', GearStatus.retired, '650', { status: 4, statusDate: '2024-05-01' }],
  ])('sends for %s', (_case, status, recoveryText, expected) => {
    expect(statusChangeOf({ status, date: new Date(2024, 4, 1), recoveryText })).toEqual(expected);
  });
});

describe('the recovery value', () => {
  // Null means "no number" and must stay distinct from 0, which stands for an empty text.
  it.each([
    ['1,299.50', 1299.5],
    ['650', 650],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['12.', 12],
    ['', 0],
    ['1.2.3', null],
    ['.', null],
    ['1e3', null],
    ['-5', null],
  ])('reads %p as %p', (text, value) => {
    expect(readRecoveryValue(text)).toBe(value);
  });

  it('refuses to build a sale whose recovery text is no number', () => {
    expect(
      statusChangeOf({ status: GearStatus.sold, date: new Date(2024, 4, 1), recoveryText: '1.2.3' }),
    ).toBeNull();
  });

  it('shows "¥0.00" for an empty text and the text itself otherwise', () => {
    expect(recoveryRowText('')).toBe('¥0.00');
    expect(recoveryRowText('1,299.5')).toBe('¥1,299.5');
  });
});
