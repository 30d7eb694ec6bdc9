import type Database from 'better-sqlite3';

const DAY = 24 * 60 * 60 * 1000;

/** The demo member's delivery address and a coupon to use on a first order. */
export const CHECKOUT_DEMO = {
  phone: '13800138000',
  address: { name: '林小满', mobile: '13800138000', district: '扶风县新区', address_info: '幸福花园3号楼2单元501' },
  // 5 yuan off an order of 30 yuan or more, anywhere in the mall
  coupon: { reduceCents: 5_00, minCents: 30_00, total: 1000, days: 365 },
} as const;

export function seed(db: Database.Database): void {
  const member = db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(CHECKOUT_DEMO.phone) as number | undefined;
  if (member === undefined) return;
  const now = Date.now();
  const a = CHECKOUT_DEMO.address;
  db.prepare('INSERT INTO addresses (member_id, name, mobile, district, address_info, is_default, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)').run(
    member,
    a.name,
    a.mobile,
    a.district,
    a.address_info,
    now,
  );
  const c = CHECKOUT_DEMO.coupon;
  const coupon = db
    .prepare('INSERT INTO coupons (reduce_price, min_amount, total, surplus, start_at, end_at, goods_id) VALUES (?, ?, ?, ?, ?, ?, NULL)')
    .run(c.reduceCents, c.minCents, c.total, c.total - 1, now - DAY, now + c.days * DAY).lastInsertRowid;
  db.prepare('INSERT INTO member_coupons (member_id, coupon_id, received_at) VALUES (?, ?, ?)').run(member, coupon, now);
}
