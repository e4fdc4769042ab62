import type { GearDetail } from '@/models/gear';
import { parseDateTime } from '@/models/dates';
import { itemInvestment } from '@/utils/gearInvestment';
import { formatGearPrice } from '@/models/money';

/** The investment spread over the days owned (a day at least); none without a price. */
export function dailyCost(detail: Pick<GearDetail, 'price' | 'status' | 'recoveryValue' | 'ownedDays'>) {
  const investment = itemInvestment(detail);
  if (investment === null) return null;
  return investment / (detail.ownedDays === 0 ? 1 : detail.ownedDays);
}

/** A purchase date as "2024-05-01" (the year unpadded); "x" without one; an unreadable text unchanged. */
export function formatBuyDate(text: string | null): string {
  if (text === null || text === '') return 'x';
  const date = parseDateTime(text);
  if (!date) return text;
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

export interface DetailFigure {
  label: string;
  value: string;
  unit: string;
}

/** Price, purchase date, days owned and daily cost, as the four figures under the name show them. */
export function gearDetailFigures(detail: GearDetail): DetailFigure[] {
  return [
    { label: '入手价', value: formatGearPrice(detail.price), unit: '元' },
    { label: '入手时间', value: formatBuyDate(detail.buyDate), unit: '年-月-日' },
    { label: '已相伴', value: detail.ownedDays === 0 ? 'x' : String(detail.ownedDays), unit: '天' },
    { label: '日均成本', value: formatGearPrice(dailyCost(detail)), unit: '元/天' },
  ];
}
