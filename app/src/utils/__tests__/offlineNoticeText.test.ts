/*
 * Tests the offline notice, which names the time of the shown data, adds the year only when it
 * differs from the current one, and asks to reconnect when there is no time.
 */
import { offlineNoticeText } from '@/utils/offlineNoticeText';

/**
 * Months count from 0, so 11 is December.
 */
const now = new Date(2026, 11, 21, 10, 0);

describe('offlineNoticeText', () => {
  it.each([
    [
      'this year: month and day without zeros, time with them',
      new Date(2026, 0, 5, 9, 3),
      '离线模式 · 显示 1月5日 09:03 的数据',
    ],
    [
      'an earlier year names it',
      new Date(2025, 11, 31, 23, 59),
      '离线模式 · 显示 2025年12月31日 23:59 的数据',
    ],
    ['nothing shown from the store', null, '离线模式 · 请联网后查看最新数据'],
  ])('%s', (_case, fetchedAt, expected) => {
    expect(offlineNoticeText(fetchedAt, now)).toBe(expected);
  });
});
