/*
 * Follows a flash sale of one spec through the shop and the console, over real calls against a
 * test shop. The first group checks what the buyer sees and pays, and that stock and allotment
 * move together when an order is placed and closed. The second checks which specs the console
 * accepts for a sale and that one goods keeps one window at a time. Most cases start from
 * riceOnSale, which makes its sale through the console route itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { address, cartLine, closeShops, goods, orderState, shop, spec, specStockOf, type Shop } from '../checkout/fixtures';
import { auditRows, signedIn, TEST_PASSWORDS, type StaffClient } from '../staff/testing';

afterEach(closeShops);

const HOUR = 3_600_000;
/**
 * The window is given in hours from now, so -1 to 2 is running and 5 to 6 is still to come. Fields
 * in over win, as they are spread last.
 */
const sale = (goodsId: number, specId: number | null, from: number, to: number, over: Record<string, unknown> = {}) => ({
  goods_id: goodsId, spec_id: specId, price: '6.80', stock: 3, start_at: Date.now() + from * HOUR, end_at: Date.now() + to * HOUR, ...over,
});

/** Rice sold in two specs, the 5kg bag on a running sale of three pieces at 6.80. */
async function riceOnSale(): Promise<{ s: Shop; clerk: StaffClient; rice: number; bag: number; sack: number; saleId: number }> {
  const s = await shop(TEST_PASSWORDS);
  const clerk = await signedIn(s, '店员');
  const rice = goods(s.db, { name: '大米', price: 15_00 });
  const bag = spec(s.db, rice, { name: '5kg', price: 30_00, stock: 10 });
  const sack = spec(s.db, rice, { name: '10kg', price: 55_00, stock: 10 });
  // Started an hour ago with two hours left, so the sale is running from the first call on.
  const r = await clerk.call('flash_create', { body: sale(rice, bag, -1, 2) });
  expect([r.http, r.body.data]).toEqual([200, expect.objectContaining({ spec_id: bag, spec_name: '5kg', usual_price: '30.00', price: '6.80', state: '进行中' })]);
  return { s, clerk, rice, bag, sack, saleId: r.body.data.id as number };
}

/**
 * Gives undefined once the sale's row is gone, which the spec removal case relies on.
 */
const allotmentOf = (s: Shop, id: number) => s.db.prepare('SELECT stock, sold FROM flash_sales WHERE id = ?').get(id);

describe('a flash sale of one spec', () => {
  it.each(['cancelled', 'expired'] as const)(
    'sells that spec at the flash price from the popup to the order, takes the allotment once and gives it back once when the order is %s',
    async (end) => {
      const { s, rice, bag, sack, saleId } = await riceOnSale();
      const popup = await s.call('specificationCheck_url', { id: rice });
      // The sack keeps its own 55.00: the sale price belongs to the bag and does not spread to the
      // goods' other spec.
      expect(popup.data.specsList.map((x: { id: number; market_price: string }) => [x.id, x.market_price])).toEqual([[bag, '6.80'], [sack, '55.00']]);

      const onSale = cartLine(s.db, s.me.id, rice, 2, bag);
      const usual = cartLine(s.db, s.me.id, rice, 1, sack);
      const cart = await s.call('cartList_url', { token: s.me.token });
      const prices = Object.fromEntries(cart.data.cart_list.map((l: { id: number; goods_spec: { market_price: string } }) => [l.id, l.goods_spec.market_price]));
      // Two bags at 6.80 and one sack at 55.00: 13.60 + 55.00 = 68.60.
      expect([prices[onSale], prices[usual], cart.data.total_price]).toEqual(['6.80', '55.00', '68.60']);

      const ids = [onSale, usual];
      const preview = await s.call('cartSubmit_url', { token: s.me.token, cart_id: JSON.stringify(ids) });
      expect(preview.data.cart_list.map((l: { market_price: string }) => l.market_price)).toEqual(['6.80', '55.00']);
      expect(preview.data.paid_money).toBe(68.6);
      const placed = await s.call('order_submit_url', { token: s.me.token, address_id: address(s.db, s.me.id), cart_id: ids.join(','), coupon_id: '' });
      expect([placed.status, placed.data.paid_money]).toEqual([1, 68.6]);
      const lines = s.db.prepare('SELECT spec_id, price, flash_sale_id FROM order_lines WHERE order_id = ? ORDER BY id').all(placed.data.id);
      // Order lines hold cents, and the bag's line names the sale it was bought under, while the
      // sack's has none.
      expect(lines).toEqual([{ spec_id: bag, price: 6_80, flash_sale_id: saleId }, { spec_id: sack, price: 55_00, flash_sale_id: null }]);
      // The sale's stock is what is left: 3 - 2 = 1, with 2 sold. The specs' own stock drops as
      // well, 10 - 2 = 8 bags and 10 - 1 = 9 sacks.
      expect([allotmentOf(s, saleId), specStockOf(s.db, bag), specStockOf(s.db, sack)]).toEqual([{ stock: 1, sold: 2 }, 8, 9]);

      // the app's list and detail show the sale's share sold, at the spec's prices
      const list = await s.call('seckill_all_url', { pageNumber: 1, pageSize: 50 });
      // Two sold of an allotment of three is 66.67 percent, shown rounded down as 66.
      expect(list.data.page.list.find((e: { id: number }) => e.id === rice)).toMatchObject({ market_price: '6.80', original_price: '30.00', result: 66 });
      const detail = await s.call('seckill_goods_detail_url', { id: rice, token: '' });
      expect([detail.data.type, detail.data.goods.market_price, detail.data.result]).toEqual([1, '6.80', 66]);

      const close = async () => {
        if (end === 'cancelled') return s.call('order_cancellation_url', { token: s.me.token, id: placed.data.id });
        // Nothing here expires the order directly. It is made two hours old, and reading the
        // member's order list has to close it.
        s.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(Date.now() - 2 * HOUR, placed.data.id);
        return s.call('order_list_url', { token: s.me.token, status: 0, pageNumber: 1, pageSize: 10 });
      };
      // Closing twice shows that the pieces go back once. A second return would leave an allotment
      // of 5 and 12 bags.
      await close();
      await close();
      expect([orderState(s.db, placed.data.order_sn), allotmentOf(s, saleId), specStockOf(s.db, bag), specStockOf(s.db, sack)]).toEqual([5, { stock: 3, sold: 0 }, 10, 10]);
    },
  );

  it('leaves a line at its spec\'s own price when the allotment is short or the sale is not running', async () => {
    const { s, rice, bag, saleId } = await riceOnSale();
    // Four pieces against an allotment of three: the whole line falls back to 30.00 instead of
    // being split between two prices.
    const line = cartLine(s.db, s.me.id, rice, 4, bag);
    const price = async () => (await s.call('cartList_url', { token: s.me.token })).data.cart_list[0].goods_spec.market_price as string;
    expect(await price()).toBe('30.00');
    // Exactly the allotment still gets the sale price.
    s.db.prepare('UPDATE cart_lines SET goods_num = 3 WHERE id = ?').run(line);
    expect(await price()).toBe('6.80');
    // Ends the sale a second ago, with the line unchanged at three pieces, so time alone explains
    // the new price.
    s.db.prepare('UPDATE flash_sales SET end_at = ? WHERE id = ?').run(Date.now() - 1000, saleId);
    expect(await price()).toBe('30.00');
    expect((await s.call('specificationCheck_url', { id: rice })).data.specsList[0].market_price).toBe('30.00');
  });

  it('goes with its spec when the spec is removed', async () => {
    const { s, bag, saleId } = await riceOnSale();
    // The row is deleted straight from the table, so it is the database that has to take the sale
    // along with its spec.
    s.db.prepare('DELETE FROM goods_specs WHERE id = ?').run(bag);
    expect(allotmentOf(s, saleId)).toBeUndefined();
  });
});

describe('the spec of a flash sale made in the console', () => {
  it('is required for a goods with specs and must be one of its own', async () => {
    const { s, clerk, rice } = await riceOnSale();
    const plain = goods(s.db, { name: '土鸡蛋' });
    const foreign = spec(s.db, goods(s.db, { name: '面粉' }));
    // The last case uses an id that belongs to no goods, and expects the same answer as for
    // another goods' spec.
    const cases: [number, number | null, number, string][] = [
      [rice, null, 400, '请选择秒杀的规格'],
      [rice, foreign, 400, '该规格不属于此商品'],
      [plain, foreign, 400, '该规格不属于此商品'],
      [rice, 999_999, 400, '该规格不属于此商品'],
    ];
    // The window lies after the running rice sale, so an overlap cannot be what refuses these.
    for (const [goodsId, specId, http, msg] of cases) {
      const r = await clerk.call('flash_create', { body: sale(goodsId, specId, 5, 6) });
      expect([r.http, r.body.msg], `${goodsId} ${specId}`).toEqual([http, msg]);
    }
    // a goods without specs takes a sale of its own, absent or null alike
    const { spec_id: _left, ...withoutSpec } = sale(plain, null, 5, 6);
    const whole = await clerk.call('flash_create', { body: withoutSpec });
    expect([whole.http, whole.body.data.spec_id, whole.body.data.spec_name]).toEqual([200, null, '']);
    // One row from riceOnSale and one for the eggs. The four refused calls left none.
    expect(auditRows(s, 'flash.create')).toHaveLength(2);
  });

  it('does not lift the one window per goods: an overlapping sale of another spec is refused, a later one kept', async () => {
    const { s, clerk, rice, bag, sack, saleId } = await riceOnSale();
    // The bag's sale runs to hour 2 and this one would start at hour 1. A different spec does not
    // help, since the check goes by goods.
    const overlapping = await clerk.call('flash_create', { body: sale(rice, sack, 1, 3) });
    expect([overlapping.http, overlapping.body]).toEqual([409, { status: 0, msg: '该商品在此时间段已有秒杀' }]);
    // Starts where the first one ends, which is allowed because touching windows do not meet.
    const later = await clerk.call('flash_create', { body: sale(rice, sack, 2, 3, { price: '40.00' }) });
    expect([later.http, later.body.data.spec_name, later.body.data.usual_price]).toEqual([200, '10kg', '55.00']);
    // stretching the running one over the later one is refused too
    const stretched = await clerk.call('flash_update', { params: { id: saleId }, body: { price: '6.80', stock: 3, start_at: Date.now() - HOUR, end_at: Date.now() + 3 * HOUR } });
    expect([stretched.http, stretched.body.msg]).toEqual([409, '该商品在此时间段已有秒杀']);
    // Shortening the sale to hour 1 clears the later one, and the spec stays the bag although the
    // body names none.
    const cheaper = await clerk.call('flash_update', { params: { id: saleId }, body: { price: '5.00', stock: 3, start_at: Date.now() - HOUR, end_at: Date.now() + HOUR } });
    expect([cheaper.http, cheaper.body.data.spec_id]).toEqual([200, bag]);

    // the list, latest start first, names the spec of each
    const listed = await clerk.call('flash_list', { query: { goods_id: rice } });
    expect(listed.body.data.list.map((r: { spec_name: string; price: string }) => [r.spec_name, r.price])).toEqual([['10kg', '40.00'], ['5kg', '5.00']]);
    expect(auditRows(s, 'flash.create').map((r) => JSON.parse(r.after_json ?? '{}').spec_name)).toEqual(['5kg', '10kg']);
    // A single row: the refused stretch was not logged, and the accepted change shows both prices.
    expect(auditRows(s, 'flash.update').map((r) => [JSON.parse(r.before_json ?? '{}').price, JSON.parse(r.after_json ?? '{}').price])).toEqual([['6.80', '5.00']]);
    const label = s.db.prepare("SELECT target_label FROM audit_log WHERE kind = 'flash.update'").pluck().get();
    expect(label).toBe('大米（5kg）');
  });
});
