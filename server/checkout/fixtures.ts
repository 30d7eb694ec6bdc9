import type Database from 'better-sqlite3';
import type { EndpointName } from '../../contract/endpoints';
import { createSession } from '../auth/sessions';
import { pathOf } from '../http/routes';
import type { Settings } from '../settings';
import { form, testServer, type TestServer } from '../testing';

/** Small rows of checkout tests, beside whatever the seeds put in the catalogue. */

export interface Shop extends TestServer {
  /** two members of the test's own: no seeded address, coupon or balance counts for them */
  me: { id: number; token: string };
  other: { id: number; token: string };
  /** POSTs an endpoint as a form and answers the parsed body */
  call(name: EndpointName, values: Record<string, string | number>): Promise<Answer>;
}

// the JSON boundary of the tests: what comes back is read field by field
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { status: number; msg: string; data?: any; [field: string]: any };

const open: Shop[] = [];

export async function shop(over: Partial<Settings> = {}): Promise<Shop> {
  const s = await testServer(over);
  const member = s.db.prepare("INSERT INTO members (phone, password_hash, password_salt, password_cost, nickname, wallet_cents, created_at) VALUES (?, 'x', 'x', 2, ?, ?, 0)");
  const me = Number(member.run('13500135000', '小满', 100_00).lastInsertRowid);
  const other = Number(member.run('13600136000', '阿强', 100_00).lastInsertRowid);
  const call = async (name: EndpointName, values: Record<string, string | number>): Promise<Answer> => {
    const text = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
    const res = await s.app.inject({ method: 'POST', url: pathOf(name), ...form(text) });
    return res.json() as Answer;
  };
  const shop: Shop = { ...s, me: { id: me, token: createSession(s.db, me) }, other: { id: other, token: createSession(s.db, other) }, call };
  open.push(shop);
  return shop;
}

/** For afterEach. */
export async function closeShops(): Promise<void> {
  for (const s of open.splice(0)) await s.app.close();
}

export function goods(db: Database.Database, g: { name?: string; price?: number; stock?: number; onSale?: number } = {}): number {
  const cate = Number(db.prepare("INSERT INTO categories (name) VALUES ('测试')").run().lastInsertRowid);
  return Number(
    db
      .prepare("INSERT INTO goods (cate_id, name, thumb, market_price, original_price, stocknum, on_sale) VALUES (?, ?, '/g.png', ?, ?, ?, ?)")
      .run(cate, g.name ?? '土鸡蛋', g.price ?? 12_00, (g.price ?? 12_00) + 100, g.stock ?? 10, g.onSale ?? 1).lastInsertRowid,
  );
}

export function spec(db: Database.Database, goodsId: number, s: { name?: string; price?: number; stock?: number } = {}): number {
  return Number(
    db
      .prepare("INSERT INTO goods_specs (goods_id, name, thumb, market_price, stocknum) VALUES (?, ?, '/s.png', ?, ?)")
      .run(goodsId, s.name ?? '500g', s.price ?? 20_00, s.stock ?? 10).lastInsertRowid,
  );
}

export function cartLine(db: Database.Database, memberId: number, goodsId: number, num: number, specId = 0, selected = 1): number {
  return Number(
    db
      .prepare('INSERT INTO cart_lines (member_id, goods_id, spec_id, goods_num, selected, created_at) VALUES (?, ?, ?, ?, ?, 0)')
      .run(memberId, goodsId, specId, num, selected).lastInsertRowid,
  );
}

/** A coupon the member holds; mall-wide unless `goodsId`. Returns the coupon's id. */
export function coupon(db: Database.Database, memberId: number, c: { reduce?: number; min?: number; goodsId?: number; endAt?: number } = {}): number {
  const now = Date.now();
  const id = Number(
    db
      .prepare('INSERT INTO coupons (reduce_price, min_amount, total, surplus, start_at, end_at, goods_id) VALUES (?, ?, 10, 9, ?, ?, ?)')
      .run(c.reduce ?? 5_00, c.min ?? 30_00, now - 60_000, c.endAt ?? now + 86_400_000, c.goodsId ?? null).lastInsertRowid,
  );
  db.prepare('INSERT INTO member_coupons (member_id, coupon_id) VALUES (?, ?)').run(memberId, id);
  return id;
}

export function address(db: Database.Database, memberId: number, isDefault = 1): number {
  return Number(
    db
      .prepare("INSERT INTO addresses (member_id, name, mobile, district, address_info, is_default, created_at) VALUES (?, '小满', '13500135000', '扶风县新区', '幸福花园1号', ?, 0)")
      .run(memberId, isDefault).lastInsertRowid,
  );
}

export const stockOf = (db: Database.Database, goodsId: number): number => db.prepare('SELECT stocknum FROM goods WHERE id = ?').pluck().get(goodsId) as number;
export const specStockOf = (db: Database.Database, specId: number): number => db.prepare('SELECT stocknum FROM goods_specs WHERE id = ?').pluck().get(specId) as number;
export const salesOf = (db: Database.Database, goodsId: number): number => db.prepare('SELECT sales FROM goods WHERE id = ?').pluck().get(goodsId) as number;
export const walletOf = (db: Database.Database, memberId: number): number => db.prepare('SELECT wallet_cents FROM members WHERE id = ?').pluck().get(memberId) as number;
export const orderState = (db: Database.Database, sn: string): number => db.prepare('SELECT state FROM orders WHERE order_sn = ?').pluck().get(sn) as number;

/** Cart → preview → submit for the member's lines; answers the submit. */
export async function order(s: Shop, who: { id: number; token: string }, lineIds: number[], couponId: number | '' = ''): Promise<Answer> {
  const addressId = (s.db.prepare('SELECT id FROM addresses WHERE member_id = ? ORDER BY is_default DESC LIMIT 1').pluck().get(who.id) as number | undefined) ?? address(s.db, who.id);
  const preview = await s.call('cartSubmit_url', { token: who.token, cart_id: JSON.stringify(lineIds), coupon_id: couponId });
  if (preview.status !== 1) return preview;
  return s.call('order_submit_url', { token: who.token, address_id: addressId, cart_id: lineIds.join(','), coupon_id: couponId });
}
