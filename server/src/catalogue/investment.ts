import { GearStatus } from './gearStatus.js';

export interface InvestmentInput {
  priceFen: number | null;
  status: number;
  recoveryValueFen: number | null;
}

/**
 * What an item cost its owner: nothing without a price, the price less the amount received for a
 * sold item with a recovery value, else the price.
 */
export function investmentFen(gear: InvestmentInput): number {
  if (gear.priceFen === null) return 0;
  if (gear.status === GearStatus.sold && gear.recoveryValueFen !== null) {
    return gear.priceFen - gear.recoveryValueFen;
  }
  return gear.priceFen;
}

/** The columns of a stored item that its investment and brand count are read from. */
export interface StoredGearFigures {
  brand_id: number | null;
  price_fen: number | null;
  status: number;
  recovery_value_fen: number | null;
}

export function investmentInput(row: StoredGearFigures): InvestmentInput & { brandId: number | null } {
  return {
    brandId: row.brand_id,
    priceFen: row.price_fen,
    status: row.status,
    recoveryValueFen: row.recovery_value_fen,
  };
}

export interface CollectionTotals {
  gearCount: number;
  brandCount: number;
  totalValueFen: number;
}

/** Counts and invested total of a set of items; items without a brand (id null or 0) count in no brand. */
export function collectionTotals(
  items: ReadonlyArray<InvestmentInput & { brandId: number | null }>,
): CollectionTotals {
  const brands = new Set<number>();
  let totalValueFen = 0;
  for (const item of items) {
    if (item.brandId !== null && item.brandId > 0) brands.add(item.brandId);
    totalValueFen += investmentFen(item);
  }
  return { gearCount: items.length, brandCount: brands.size, totalValueFen };
}
