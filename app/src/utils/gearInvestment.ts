import { GearStatus } from '@/enums/gearStatus';
import type { Gear } from '@/models/gear';

/** What the investment is computed from; a list item and a full item both carry it. */
export type PricedItem = Pick<Gear, 'price' | 'status' | 'recoveryValue'>;

/** Money put into an item: none without a price; price less recovery for a sold item that has one. */
export function itemInvestment(item: PricedItem): number | null {
  if (item.price === null) return null;
  if (item.status === GearStatus.sold.value && item.recoveryValue !== null)
    return item.price - item.recoveryValue;
  return item.price;
}

/** The investment counted into totals: 0 for an item without a price. */
export function gearInvestment(gear: PricedItem): number {
  return itemInvestment(gear) ?? 0;
}

export interface GearTotals {
  gearCount: number;
  brandCount: number;
  totalValue: number;
}

/** Item count, distinct real brands (an item without a brand has brand id 0) and summed investment. */
export function gearTotals(gears: readonly Gear[]): GearTotals {
  const brandIds = gears.map((gear) => gear.brandId).filter((brandId) => brandId >= 1);
  return {
    gearCount: gears.length,
    brandCount: new Set(brandIds).size,
    totalValue: gears.reduce((sum, gear) => sum + gearInvestment(gear), 0),
  };
}
