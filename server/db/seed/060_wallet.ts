import type Database from 'better-sqlite3';

/**
 * Value and charge in cents, and bonus points; a larger single recharge earns more points. The
 * charges are the published tiers: from 100 yuan 9.8折, from 500 yuan 9.5折, from 1000 yuan 9折.
 */
export const TOP_UP_OPTIONS = [
  { price: 50_00, charge: 50_00, points: 20 },
  { price: 100_00, charge: 98_00, points: 100 },
  { price: 200_00, charge: 196_00, points: 220 },
  { price: 500_00, charge: 475_00, points: 600 },
  { price: 1000_00, charge: 900_00, points: 1500 },
  { price: 2000_00, charge: 1800_00, points: 3200 },
] as const;

export const GIFT_CARD_OFFERS = [
  { price: 100_00, charge: 98_00, points: 50 },
  { price: 200_00, charge: 196_00, points: 120 },
  { price: 500_00, charge: 475_00, points: 300 },
  { price: 1000_00, charge: 900_00, points: 800 },
] as const;

/**
 * The recharge options and the gift cards on offer. A balance seeded before the wallet kept its
 * movements gets one opening movement, so every balance is the sum of its movements.
 */
export function seed(db: Database.Database): void {
  const option = db.prepare('INSERT INTO top_up_options (price, charge, points, sort) VALUES (?, ?, ?, ?)');
  TOP_UP_OPTIONS.forEach((o, i) => option.run(o.price, o.charge, o.points, i));
  const offer = db.prepare('INSERT INTO gift_card_offers (price, charge, points, sort) VALUES (?, ?, ?, ?)');
  GIFT_CARD_OFFERS.forEach((o, i) => offer.run(o.price, o.charge, o.points, i));

  const unexplained = db
    .prepare(
      `SELECT m.id, m.created_at, m.wallet_cents - coalesce((SELECT sum(w.amount) FROM wallet_movements w WHERE w.member_id = m.id), 0) AS gap
       FROM members m`,
    )
    .all() as { id: number; created_at: number; gap: number }[];
  const opening = db.prepare(
    "INSERT INTO wallet_movements (member_id, amount, balance_after, kind, title, ref, created_at) VALUES (?, ?, ?, 'opening', '余额充值', '', ?)",
  );
  for (const m of unexplained) if (m.gap > 0) opening.run(m.id, m.gap, m.gap, m.created_at - 1);
}
