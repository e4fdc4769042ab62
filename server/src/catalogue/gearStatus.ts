/**
 * Status codes of items; investmentFen subtracts a recovery value only for sold.
 */
export const GearStatus = {
  active: 1,
  sold: 2,
  gifted: 3,
  retired: 4,
} as const;
