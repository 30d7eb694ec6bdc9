import { beforeEach, describe, expect, it } from 'vitest';
import { closingServers, type TestServer } from '../testing';
import { call, insertGoods, insertSale, memberIdOf } from './fixtures';
import { saleTimes } from './flash_detail';

const HOUR = 60 * 60 * 1000;
const NOW = 1_800_000_000_000;

describe('sale times', () => {
  it.each([
    ['not started', NOW + HOUR, NOW + 3 * HOUR, { type: 0, start_time: HOUR, end_time: 3 * HOUR }],
    ['running', NOW - HOUR, NOW + 2 * HOUR, { type: 1, start_time: -HOUR, end_time: 2 * HOUR }],
    ['ended', NOW - 3 * HOUR, NOW - HOUR, { type: 2, start_time: -3 * HOUR, end_time: -HOUR }],
    ['starting this very moment', NOW, NOW + HOUR, { type: 1, start_time: 0, end_time: HOUR }],
    ['ending this very moment', NOW - HOUR, NOW, { type: 2, start_time: -HOUR, end_time: 0 }],
  ])('%s', (_case, start_at, end_at, expected) => {
    expect(saleTimes({ price: 100, start_at, end_at, stock: 30, sold: 10 }, NOW)).toEqual({ ...expected, result: 25 });
  });
});

describe('flash-sale detail', () => {
  const server = closingServers();
  let s: TestServer;
  beforeEach(async () => {
    s = await server();
  });

  it.each([
    ['not started', HOUR, 3 * HOUR, 0, 'start_time', HOUR],
    ['running', -HOUR, 2 * HOUR, 1, 'end_time', 2 * HOUR],
    ['ended', -3 * HOUR, -HOUR, 2, 'end_time', -HOUR],
  ] as const)('tells the time left of a sale %s', async (_case, from, to, type, field, left) => {
    const now = Date.now();
    const goods = insertGoods(s.db, { market_price: 20_00 });
    insertSale(s.db, goods, now + from, now + to, 9_90, 6, 4);
    const { status, data } = await call(s.app, 'seckill_goods_detail_url', { id: String(goods), token: '' });
    expect([status, data.type, data.result]).toEqual([1, type, 40]);
    // the answer is made a moment after `now`: the time left is a little less, never more
    expect(data[field]).toBeLessThanOrEqual(left);
    expect(data[field]).toBeGreaterThan(left - 5000);
    expect(data.goods.market_price).toBe('9.90');
    expect(data.trans_money).toBe(data.money);
  });

  it('shows the running sale of a goods that also has an ended and a coming one', async () => {
    const now = Date.now();
    const goods = insertGoods(s.db);
    insertSale(s.db, goods, now - 3 * HOUR, now - 2 * HOUR, 1_00);
    insertSale(s.db, goods, now + HOUR, now + 2 * HOUR, 2_00);
    insertSale(s.db, goods, now - HOUR, now + HOUR, 3_00);
    const { data } = await call(s.app, 'seckill_goods_detail_url', { id: String(goods) });
    expect([data.type, data.goods.market_price]).toEqual([1, '3.00']);
  });

  it('records a footprint for a member and refuses a goods without a sale', async () => {
    const now = Date.now();
    const goods = insertGoods(s.db);
    insertSale(s.db, goods, now - HOUR, now + HOUR);
    const member = memberIdOf(s.db, '13800138000');
    const { data } = await call(s.app, 'seckill_goods_detail_url', { id: String(goods), token: s.tokenOf('13800138000') });
    expect(data.cart_count).toBe(0);
    expect(s.db.prepare('SELECT count(*) FROM footprints WHERE member_id = ? AND goods_id = ?').pluck().get(member, goods)).toBe(1);

    expect(await call(s.app, 'seckill_goods_detail_url', { id: String(insertGoods(s.db)) })).toEqual({ status: 0, msg: '该商品没有秒杀活动' });
  });
});
