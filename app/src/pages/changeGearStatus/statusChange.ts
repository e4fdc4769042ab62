import { GearStatus } from '@/enums/gearStatus';
import type { GearDetail } from '@/models/gear';
import type { GearStatusChange } from '@/services/apiService';
import { formatLocalDate, parseDateTime } from '@/models/dates';
import { formatGearAmount } from '@/models/money';
import { readPriceText, withoutSeparators } from '@/utils/priceText';

/** What the status sheet edits: the status, the date of the change and the amount received for a sale. */
export interface StatusForm {
  status: GearStatus;
  date: Date;
  /** In the gear amount format, grouped; empty without an amount. */
  recoveryText: string;
}

/** The form as the item stands; a missing or unreadable status date gives today. */
export function initialStatusForm(detail: GearDetail, today: Date): StatusForm {
  return {
    status: GearStatus.fromValue(detail.status),
    date: (detail.statusDate ? parseDateTime(detail.statusDate) : null) ?? today,
    recoveryText: detail.recoveryValue === null ? '' : formatGearAmount(detail.recoveryValue),
  };
}

/** The recovery text read as a number; empty reads as 0, as its row shows "¥0.00"; null when no number. */
export function readRecoveryValue(text: string): number | null {
  return withoutSeparators(text) === '' ? 0 : readPriceText(text);
}

/**
 * The request for the chosen status: only the status for an item back in service, the date besides for
 * every other status, and the recovery value only for a sale. Null when the recovery text is no number.
 */
export function statusChangeOf(form: StatusForm): GearStatusChange | null {
  const { status } = form;
  if (status === GearStatus.active) return { status: status.value };
  const statusDate = formatLocalDate(form.date);
  if (status !== GearStatus.sold) return { status: status.value, statusDate };
  const recoveryValue = readRecoveryValue(form.recoveryText);
  return recoveryValue === null ? null : { status: status.value, statusDate, recoveryValue };
}

/** "2024 年 05 月 01 日". */
export function formatStatusDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()} 年 ${month} 月 ${day} 日`;
}

/** The recovery row's value: "¥" and the text, "¥0.00" while it is empty. */
export function recoveryRowText(text: string): string {
  return text === '' ? '¥0.00' : `¥${text}`;
}
