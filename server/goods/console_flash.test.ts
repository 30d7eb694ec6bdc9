/*
 * Creates, moves and deletes flash sales as a signed-in clerk through the console and checks what
 * follows in three places: the console's answer, the pages the app reads, and the audit rows. Sale
 * windows are set in hours relative to now, so a sale is running or still to come without a faked
 * clock. Refused calls are checked for their HTTP status and message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeShops, goods, shop, type Shop } from '../checkout/fixtures';
import { auditRows, signedIn, TEST_PASSWORDS } from '../staff/testing';

afterEach(closeShops);

const HOUR = 3_600_000;
/**
 * Negative hours lie in the past: `sale(g, -1, 2)` started an hour ago and ends in two. `over` is
 * spread last, so it can replace any field, the computed times included.
 */
const sale = (goodsId: number, from: number, to: number, over: Record<string, unknown> = {}) => ({
  goods_id: goodsId, price: '6.80', stock: 20, start_at: Date.now() + from * HOUR, end_at: Date.now() + to * HOUR, ...over,
});
/**
 * Looks for one goods in the app's flash sale list and on its home page. Other sales are filtered
 * out, so they do not disturb the exact comparisons.
 */
const listed = async (s: Shop, goodsId: number) => {
  const all = await s.call('seckill_all_url', { pageNumber: 1, pageSize: 50 });
  const home = await s.call('homePage_url', {});
  return {
    list: all.data.page.list.filter((e: { id: number }) => e.id === goodsId).map((e: { type: number; market_price: string }) => [e.type, e.market_price]),
    home: home.data.goods_list.some((e: { id: number }) => e.id === goodsId),
  };
};

describe('a flash sale made in the console', () => {
  it('runs in the app within its window at its price, with the countdown of the detail', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    // The fixture takes the price in hundredths of a yuan: 12_00 comes back as the usual price
    // '12.00'.
    const g = goods(s.db, { price: 12_00 });
    const r = await clerk.call('flash_create', { body: sale(g, -1, 2) });
    expect([r.http, r.body.data]).toEqual([200, expect.objectContaining({ goods_id: g, price: '6.80', usual_price: '12.00', stock: 20, sold: 0, state: '进行中' })]);
    // The first number of each pair is the sale's state in the app: 1 while it runs, 0 while it is
    // still to come.
    expect(await listed(s, g)).toEqual({ list: [[1, '6.80']], home: true });
    // `end_time` is the time left, not a timestamp. It shrinks while the test runs, hence the
    // minute of tolerance below.
    const detail = await s.call('seckill_goods_detail_url', { id: g });
    expect(detail.data).toMatchObject({ type: 1 });
    // ms left until the end: about two hours
    expect(Math.abs(detail.data.end_time - 2 * HOUR)).toBeLessThan(60_000);
    expect(auditRows(s, 'flash.create')).toEqual([expect.objectContaining({ target_id: r.body.data.id })]);

    // moved to tomorrow: coming, not running
    const moved = await clerk.call('flash_update', { params: { id: r.body.data.id }, body: { price: '7.00', stock: 5, start_at: Date.now() + 24 * HOUR, end_at: Date.now() + 26 * HOUR } });
    expect(moved.body.data).toMatchObject({ price: '7.00', stock: 5, state: '未开始' });
    // A sale still to come stays in the list and on the home page, already at its new price.
    expect(await listed(s, g)).toEqual({ list: [[0, '7.00']], home: true });
    expect(auditRows(s, 'flash.update')).toHaveLength(1);
  });

  it('refuses a window that overlaps another sale of the same goods, not one of other goods or one that follows', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const g = goods(s.db);
    const first = await clerk.call('flash_create', { body: sale(g, 1, 3) });
    // Hours 2 to 4 share the hour from 2 to 3 with the first sale's 1 to 3.
    const overlapping = await clerk.call('flash_create', { body: sale(g, 2, 4) });
    expect([overlapping.http, overlapping.body]).toEqual([409, { status: 0, msg: '该商品在此时间段已有秒杀' }]);
    // The start is copied from the first sale's end, because a second reading of the clock could
    // leave a gap of some milliseconds. Touching windows do not overlap.
    const second = await clerk.call('flash_create', { body: sale(g, 3, 5, { start_at: first.body.data.end_at }) });
    expect(second.http).toBe(200);
    // The same hours 2 to 4 that were refused above are accepted for other goods.
    expect((await clerk.call('flash_create', { body: sale(goods(s.db, { name: '大米' }), 2, 4) })).http).toBe(200);
    // stretching the first one over the second is refused too
    const stretched = await clerk.call('flash_update', { params: { id: first.body.data.id }, body: { price: '6.80', stock: 20, start_at: first.body.data.start_at, end_at: second.body.data.end_at } });
    expect([stretched.http, stretched.body.msg]).toEqual([409, '该商品在此时间段已有秒杀']);
    // Three creations succeeded; the refused one left no audit row.
    expect(auditRows(s, 'flash.create')).toHaveLength(3);
  });

  it.each([
    ['an end before its start', { start_at: Date.now() + 2 * HOUR, end_at: Date.now() + HOUR }, 400, '结束时间必须晚于开始时间'],
    ['a price of nothing', { price: '0.00' }, 400, '秒杀价必须大于0'],
    ['goods that do not exist', { goods_id: 999_999 }, 404, '商品不存在'],
  ])('refuses %s', async (_case, over, http, msg) => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    // The window of hours 1 to 2 is valid by itself, so each refusal comes from the fields the
    // case puts over it.
    const r = await clerk.call('flash_create', { body: sale(goods(s.db), 1, 2, over) });
    expect([r.http, r.body.msg]).toEqual([http, msg]);
    expect(auditRows(s, 'flash.create')).toEqual([]);
  });

  it('is deleted while nothing was sold at it, and kept once something was', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const g = goods(s.db);
    const id = (await clerk.call('flash_create', { body: sale(g, 1, 2) })).body.data.id as number;
    // The sold count is set directly in the table, which spares the test a real order at the sale
    // price.
    s.db.prepare('UPDATE flash_sales SET sold = 1 WHERE id = ?').run(id);
    expect((await clerk.call('flash_delete', { params: { id } })).http).toBe(409);
    // Back at zero the same sale can be deleted, so the count alone decided the refusal.
    s.db.prepare('UPDATE flash_sales SET sold = 0 WHERE id = ?').run(id);
    expect((await clerk.call('flash_delete', { params: { id } })).http).toBe(200);
    expect(await listed(s, g)).toEqual({ list: [], home: false });
    // Of the two attempts only the one that deleted the sale is in the audit.
    expect(auditRows(s, 'flash.delete')).toHaveLength(1);
  });
});
