import { GearStatus } from '@/enums/gearStatus';
import type { Gear } from '@/models/gear';

/** Money put into an item: nothing without a price; price less recovery for a sold item that has one. */
export function gearInvestment(gear: Gear): number {
  if (gear.price === null) return 0;
  if (gear.status === GearStatus.sold.value && gear.recoveryValue !== null)
    return gear.price - gear.recoveryValue;
  return gear.price;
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
