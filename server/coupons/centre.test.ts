import { beforeEach, describe, expect, it } from 'vitest';
import { call, insertCoupon, insertGoods, memberIdOf } from '../goods/fixtures';
import { closingServers, type TestServer } from '../testing';

const DEMO = '13800138000';
const OTHER = '13900139000';
const DAY = 24 * 60 * 60 * 1000;

const server = closingServers();
let s: TestServer;
beforeEach(async () => {
  s = await server();
});

const surplusOf = (id: number) => s.db.prepare('SELECT surplus FROM coupons WHERE id = ?').pluck().get(id) as number;
const holders = (id: number) => s.db.prepare('SELECT count(*) FROM member_coupons WHERE coupon_id = ?').pluck().get(id) as number;
const receive = (phone: string, id: number) => call(s.app, 'recevie_coupon_url', { id: String(id), token: s.tokenOf(phone) });

describe('coupon centre list', () => {
  it('words each coupon for the member who asks, by GET and by POST', async () => {
    const now = Date.now();
    const open = insertCoupon(s.db, { reduce_price: 8_00, min_amount: 50_00 });
    const taken = insertCoupon(s.db);
    const gone = insertCoupon(s.db, { surplus: 0 });
    const ended = insertCoupon(s.db, { start_at: now - 3 * DAY, end_at: now - DAY });
    const coming = insertCoupon(s.db, { start_at: now + DAY, end_at: now + 2 * DAY });
    const longGone = insertCoupon(s.db, { start_at: now - 30 * DAY, end_at: now - 20 * DAY });
    s.db.prepare('INSERT INTO member_coupons (member_id, coupon_id) VALUES (?, ?)').run(memberIdOf(s.db, DEMO), taken);

    for (const method of ['GET', 'POST'] as const) {
      const { status, data } = await call(s.app, 'get_coupon_url', { token: s.tokenOf(DEMO) }, method);
      expect(status).toBe(1);
      const byId = new Map((data.coupon_list as { id: number; time: string }[]).map((c) => [c.id, c]));
      expect(data.total_size).toBe(data.coupon_list.length);
      expect(byId.get(open)).toMatchObject({ reduce_price: '8.00', name: '满50元可用', state: '立即领取', condition: 0, end: 0, surplus: 10 });
      expect(byId.get(taken)).toMatchObject({ state: '已领取', condition: 1, end: 0 });
      expect(byId.get(gone)).toMatchObject({ state: '已领完', condition: 0, surplus: 0 });
      expect(byId.get(ended)).toMatchObject({ state: '已过期', end: 1 });
      expect(byId.get(open)?.time).toMatch(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/);
      expect(byId.has(coming)).toBe(false);
      expect(byId.has(longGone)).toBe(false);
    }

    // a guest sees the same coupons, none of them taken
    const guest = await call(s.app, 'get_coupon_url', {}, 'GET');
    const guestTaken = (guest.data.coupon_list as { id: number; condition: number; state: string }[]).find((c) => c.id === taken);
    expect(guestTaken).toMatchObject({ condition: 0, state: '立即领取' });
  });

  it("names the goods of a goods' own coupon", async () => {
    const goods = insertGoods(s.db, { name: '红富士苹果' });
    const id = insertCoupon(s.db, { goods_id: goods, min_amount: 0 });
    const { data } = await call(s.app, 'get_coupon_url', {});
    expect((data.coupon_list as { id: number; name: string }[]).find((c) => c.id === id)?.name).toBe('无门槛使用，限「红富士苹果」');
  });
});

describe('receiving a coupon', () => {
  it('gives one per member and counts the surplus down', async () => {
    const id = insertCoupon(s.db, { surplus: 5 });
    expect(await receive(DEMO, id)).toEqual({ status: 1, msg: '领取成功' });
    expect(await receive(DEMO, id)).toEqual({ status: 0, msg: '您已领取过该优惠券' });
    expect([surplusOf(id), holders(id)]).toEqual([4, 1]);
    const { data } = await call(s.app, 'get_coupon_url', { token: s.tokenOf(DEMO) });
    expect((data.coupon_list as { id: number }[]).find((c) => c.id === id)).toMatchObject({ condition: 1, state: '已领取', surplus: 4 });
  });

  it('lets only one of two members racing for the last coupon have it', async () => {
    const id = insertCoupon(s.db, { surplus: 1 });
    const answers = await Promise.all([receive(DEMO, id), receive(OTHER, id)]);
    expect(answers.map((a) => a.status).sort()).toEqual([0, 1]);
    expect(answers.find((a) => a.status === 0)?.msg).toBe('优惠券已领完');
    expect([surplusOf(id), holders(id)]).toEqual([0, 1]);
  });

  it.each([
    ['used up', () => insertCoupon(s.db, { surplus: 0 }), '优惠券已领完'],
    ['ended', () => insertCoupon(s.db, { start_at: Date.now() - 2 * DAY, end_at: Date.now() - DAY }), '优惠券已过期'],
    ['not started', () => insertCoupon(s.db, { start_at: Date.now() + DAY, end_at: Date.now() + 2 * DAY }), '优惠券尚未开始领取'],
    ['unknown', () => 999999, '优惠券不存在'],
  ])('refuses a coupon %s and gives nothing', async (_case, make, msg) => {
    const id = make();
    expect(await receive(DEMO, id)).toEqual({ status: 0, msg });
    expect(holders(id)).toBe(0);
  });
});
