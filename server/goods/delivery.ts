/**
 * The mall's delivery terms: free from an order amount, otherwise a fixed fee. Whole cents.
 * One place, so that the goods detail and the cart tell the member the same.
 */
export const DELIVERY = {
  freeFromCents: 39_00,
  feeCents: 5_00,
} as const;
