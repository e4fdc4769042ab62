const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The offline notice: "离线模式 · 显示 12月21日 09:30 的数据" with the local time the shown answers were
 * fetched (the year too when it is not this year's), or a plain hint when nothing shown came from the store.
 */
export function offlineNoticeText(fetchedAt: Date | null, now: Date = new Date()): string {
  if (fetchedAt === null) return '离线模式 · 请联网后查看最新数据';
  const year = fetchedAt.getFullYear() === now.getFullYear() ? '' : `${fetchedAt.getFullYear()}年`;
  const day = `${year}${fetchedAt.getMonth() + 1}月${fetchedAt.getDate()}日`;
  return `离线模式 · 显示 ${day} ${pad(fetchedAt.getHours())}:${pad(fetchedAt.getMinutes())} 的数据`;
}
