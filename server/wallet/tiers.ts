/**
 * The discount tiers the recharge rules page publishes, for recharges and gift cards alike: from
 * 100 yuan 9.8折, from 500 yuan 9.5折, from 1000 yuan 9折. Per mille of the price, largest first.
 */
const TIERS = [
  { from: 1000_00, permille: 900 },
  { from: 500_00, permille: 950 },
  { from: 100_00, permille: 980 },
] as const;

/** The most an offer of this price may charge: what the page promises, rounded in the member's favour. */
export function promisedCharge(price: number): number {
  const tier = TIERS.find((t) => price >= t.from);
  return tier ? Math.floor((price * tier.permille) / 1000) : price;
}
