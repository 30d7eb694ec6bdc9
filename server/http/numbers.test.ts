/*
 * Sends number-like texts through whole endpoints and checks both ends: the refusal names the
 * right field, and the stored cart row keeps its quantity. Valid texts, a damaged row and a page
 * endpoint's refusal follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cartLine, closeShops, goods, shop } from '../checkout/fixtures';
import { closingServers } from '../testing';
import { pathOf } from './routes';

afterEach(closeShops);
const servers = closingServers();

/** Texts that JavaScript reads as numbers but are no decimal number of a form. */
const NOT_NUMBERS = ['Infinity', '-Infinity', '1e309', '9'.repeat(400), ' 1', '1 ', '+1', '0x10', '1e3', '.5', '0b1', '1_000'];

describe('numbers that are not numbers', () => {
  // An `int()` field tests the digits before it converts: `Number` would turn '1e3' into 1000 and
  // '0x10' into 16, and 400 nines into Infinity.
  it.each(NOT_NUMBERS)('%j is refused with the field named, in every numeric value, and nothing changes', async (bad) => {
    const s = await shop();
    const eggs = goods(s.db, { name: '土鸡蛋', stock: 50 });
    cartLine(s.db, s.me.id, eggs, 2);
    // Queries anew on each call; `pluck` gives bare values, so one line of two eggs reads as [2].
    const cart = () => s.db.prepare('SELECT goods_num FROM cart_lines WHERE member_id = ?').pluck().all(s.me.id);
    const token = s.me.token;
    // Each case holds one bad value, since `readValues` stops at the first field it refuses and
    // names only that one.
    const cases: [Parameters<typeof s.call>[0], Record<string, string | number>, string][] = [
      ['wallet_detail_url', { token, pageNumber: 1, pageSize: bad }, 'pageSize'],
      ['wallet_detail_url', { token, pageNumber: bad, pageSize: 10 }, 'pageNumber'],
      ['goods_detail_url', { id: bad }, 'id'],
      ['cartAdd_url', { token, goods_id: eggs, goods_num: bad, spec_id: '' }, 'goods_num'],
      ['cartAdd_url', { token, goods_id: eggs, goods_num: 1, spec_id: bad }, 'spec_id'],
      ['cartReduce_url', { token, goods_id: eggs, goods_num: bad, spec_id: '' }, 'goods_num'],
      ['cartReduce_url', { token, goods_id: bad, goods_num: 1, spec_id: '' }, 'goods_id'],
    ];
    for (const [name, values, field] of cases) expect([name, await s.call(name, values)]).toEqual([name, { status: 0, msg: `参数错误：${field}` }]);
    expect(cart()).toEqual([2]);
  });

  // '007' converts to 7. '0' is a proper number too, but lies below the smallest page size, so it
  // is refused by range and not by form.
  it.each([['1', 1], ['10', 10], ['0', 0], ['007', 7]])('%j is still the number %i', async (text, n) => {
    const s = await shop();
    const page = await s.call('wallet_detail_url', { token: s.me.token, pageNumber: 1, pageSize: text });
    expect(page.status).toBe(n >= 1 ? 1 : 0);
    if (n < 1) expect(page.msg).toBe('参数错误：pageSize');
  });

  it('repairs a cart line stored with a quantity that is no number, on read', async () => {
    const s = await shop();
    const eggs = goods(s.db, { name: '土鸡蛋', stock: 50 });
    const line = cartLine(s.db, s.me.id, eggs, 2);
    // SQLite reads 9e999 as infinity, a value the form fields would never let in.
    s.db.prepare('UPDATE cart_lines SET goods_num = 9e999 WHERE id = ?').run(line);
    const list = await s.call('cartList_url', { token: s.me.token });
    expect(list.status).toBe(1);
    // Looks in the table, not at the answer, to show that the repaired quantity of 1 was written
    // back.
    expect(s.db.prepare('SELECT goods_num FROM cart_lines WHERE id = ?').pluck().get(line)).toBe(1);
  });
});

describe('an answer outside the contract', () => {
  it.each([true, false])('is never sent: a refusal of a page endpoint is the envelope (development mode: %s)', async (devMode) => {
    const { app } = await servers({ devMode, checkAnswers: devMode });
    // 21 nines are all digits but too long for an id. A refused form value still travels as HTTP
    // 200, with status 0 inside the envelope.
    const res = await app.inject({ method: 'GET', url: `${pathOf('goodsH5show_url')}?goods_id=${'9'.repeat(21)}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 0, msg: '参数错误：goods_id' });
  });
});
