import { afterEach, describe, expect, it } from 'vitest';
import { cartLine, closeShops, coupon, goods, shop, spec } from '../checkout/fixtures';

afterEach(closeShops);

describe('the cart list', () => {
  it('gives each line its goods or spec, and totals only the selected lines', async () => {
    const s = await shop();
    const eggs = goods(s.db, { name: '土鸡蛋', price: 12_00 });
    const rice = goods(s.db, { name: '大米' });
    const bag = spec(s.db, rice, { name: '5kg', price: 30_00 });
    const plain = cartLine(s.db, s.me.id, eggs, 2);
    const specced = cartLine(s.db, s.me.id, rice, 1, bag, 0);
    cartLine(s.db, s.other.id, eggs, 7);

    const a = await s.call('cartList_url', { token: s.me.token });
    expect(a.status).toBe(1);
    expect(a.data.cart_list.map((l: { id: number }) => l.id)).toEqual([specced, plain]);
    const [withSpec, withoutSpec] = a.data.cart_list;
    expect(withoutSpec).toMatchObject({ goods_id: eggs, spec_id: '', goods_num: 2, status: 1, goods_spec: null, goods: { name: '土鸡蛋', market_price: '12.00', classify: '' } });
    expect(withSpec).toMatchObject({ spec_id: bag, status: 0, goods_spec: { name: '5kg', market_price: '30.00' } });
    // 24.00 of the selected line; the unticked 30.00 does not count
    expect(a.data).toMatchObject({ total_price: '24.00', money: '39.00', money_price: '15.00', expre: '5.00' });
  });

  it.each([
    ['below the free-delivery amount', 3, '36.00', '3.00'],
    ['at it', 1, '39.00', ''],
  ])('tells what is missing for free delivery %s', async (_, num, total, missing) => {
    const s = await shop();
    cartLine(s.db, s.me.id, goods(s.db, { price: num === 3 ? 12_00 : 39_00 }), num);
    const a = await s.call('cartList_url', { token: s.me.token });
    expect([a.data.total_price, a.data.money_price]).toEqual([total, missing]);
  });

  it('prices a line at the running flash sale while its allotment covers the line, and marks it', async () => {
    const s = await shop();
    const g = goods(s.db, { price: 10_00 });
    const now = Date.now();
    s.db.prepare('INSERT INTO flash_sales (goods_id, price, start_at, end_at, stock, sold) VALUES (?, 600, ?, ?, 2, 0)').run(g, now - 1000, now + 60_000);
    const line = cartLine(s.db, s.me.id, g, 2);
    let a = await s.call('cartList_url', { token: s.me.token });
    expect([a.data.cart_list[0].goods.classify, a.data.cart_list[0].goods.market_price, a.data.total_price]).toEqual(['秒杀', '6.00', '12.00']);
    s.db.prepare('UPDATE cart_lines SET goods_num = 3 WHERE id = ?').run(line);
    a = await s.call('cartList_url', { token: s.me.token });
    expect([a.data.cart_list[0].goods.classify, a.data.total_price]).toEqual(['', '30.00']);
  });
});

describe('changing lines', () => {
  it('reduces one piece at a time but never below one', async () => {
    const s = await shop();
    const g = goods(s.db);
    const line = cartLine(s.db, s.me.id, g, 2);
    const reduce = () => s.call('cartReduce_url', { token: s.me.token, goods_id: g, spec_id: '', goods_num: 1 });
    expect((await reduce()).status).toBe(1);
    expect(await reduce()).toEqual({ status: 0, msg: '至少选1件商品' });
    expect(s.db.prepare('SELECT goods_num FROM cart_lines WHERE id = ?').pluck().get(line)).toBe(1);
  });

  it('selects one line by goods and spec, and all lines at once', async () => {
    const s = await shop();
    const g = goods(s.db);
    const sp = spec(s.db, g);
    const a = cartLine(s.db, s.me.id, g, 1, sp);
    const b = cartLine(s.db, s.me.id, goods(s.db), 1);
    const selected = () => s.db.prepare('SELECT id FROM cart_lines WHERE member_id = ? AND selected = 1 ORDER BY id').pluck().all(s.me.id);
    expect((await s.call('cartSelect_url', { token: s.me.token, goods_id: g, spec_id: sp, status: 0 })).status).toBe(1);
    expect(selected()).toEqual([b]);
    await s.call('cartTotalSelect_url', { token: s.me.token, status: 0 });
    expect(selected()).toEqual([]);
    await s.call('cartTotalSelect_url', { token: s.me.token, status: 1 });
    expect(selected()).toEqual([a, b]);
  });

  it('never touches another member\'s lines', async () => {
    const s = await shop();
    const g = goods(s.db);
    const theirs = cartLine(s.db, s.other.id, g, 3);
    const mine = { token: s.me.token };
    expect(await s.call('cartDel_url', { ...mine, id: theirs })).toEqual({ status: 0, msg: '购物车中没有该商品' });
    expect((await s.call('cartReduce_url', { ...mine, goods_id: g, spec_id: '', goods_num: 1 })).status).toBe(0);
    expect((await s.call('cartSelect_url', { ...mine, goods_id: g, spec_id: '', status: 0 })).status).toBe(0);
    await s.call('cartTotalSelect_url', { ...mine, status: 0 });
    expect(await s.call('cartSubmit_url', { ...mine, cart_id: `[${theirs}]` })).toEqual({ status: 0, msg: '购物车中没有该商品' });
    expect(s.db.prepare('SELECT goods_num, selected FROM cart_lines WHERE id = ?').get(theirs)).toEqual({ goods_num: 3, selected: 1 });
    expect((await s.call('cartDel_url', { token: s.other.token, id: theirs })).msg).toBe('删除成功');
  });
});

describe('submitting the cart', () => {
  it('remembers the lines as the pending order and reads them back without ids', async () => {
    const s = await shop();
    const g = goods(s.db, { price: 12_00 });
    const sp = spec(s.db, goods(s.db, { name: '大米' }), { name: '5kg', price: 30_00 });
    const a = cartLine(s.db, s.me.id, g, 1);
    const b = cartLine(s.db, s.me.id, s.db.prepare('SELECT goods_id FROM goods_specs WHERE id = ?').pluck().get(sp) as number, 1, sp);
    const submitted = await s.call('cartSubmit_url', { token: s.me.token, cart_id: `[${b},${a}]` });
    expect(submitted.status).toBe(1);
    const back = await s.call('cartSubmit_url', { token: s.me.token, coupon_id: '' });
    expect(back.data).toEqual(submitted.data);
    expect(back.data.cart_list).toEqual([
      { id: b, goods_id: expect.any(Number), thumb: '/s.png', goods_name: '大米', spec_id: sp, spec_name: '5kg', market_price: '30.00', goods_num: 1 },
      { id: a, goods_id: g, thumb: '/g.png', goods_name: '土鸡蛋', spec_id: '', spec_name: '', market_price: '12.00', goods_num: 1 },
    ]);
    // 42.00 reaches free delivery
    expect(back.data).toMatchObject({ paid_money: 42, total_price: '42.00', trans_price: '0.00', carriage: '39.00', expressage: '5.00', coupon_id: '' });
  });

  it('offers the coupons the order meets and prices the one chosen', async () => {
    const s = await shop();
    const g = goods(s.db, { price: 16_00 });
    const line = cartLine(s.db, s.me.id, g, 2);
    const fits = coupon(s.db, s.me.id, { reduce: 5_00, min: 30_00 });
    const tooHigh = coupon(s.db, s.me.id, { reduce: 20_00, min: 100_00 });
    const otherGoods = coupon(s.db, s.me.id, { reduce: 3_00, min: 0, goodsId: goods(s.db) });
    coupon(s.db, s.other.id, { reduce: 8_00, min: 0 });

    const plain = await s.call('cartSubmit_url', { token: s.me.token, cart_id: `[${line}]` });
    expect(plain.data.coupon_list).toEqual([{ id: fits, coupon_id: fits, name: '满30元可用', reduce_price: '5.00', time: expect.stringMatching(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/) }]);
    // 32.00 of goods, under 39.00: the fee is added
    expect(plain.data.paid_money).toBe(37);

    const withCoupon = await s.call('cartSubmit_url', { token: s.me.token, cart_id: `[${line}]`, coupon_id: fits });
    expect(withCoupon.data).toMatchObject({ paid_money: 32, coupon_id: fits, coupon_price: '5.00', trans_price: '5.00' });
    for (const refused of [tooHigh, otherGoods, 999_999]) {
      expect(await s.call('cartSubmit_url', { token: s.me.token, cart_id: `[${line}]`, coupon_id: refused })).toEqual({ status: 0, msg: '该优惠券不可用' });
    }
  });

  it.each([
    ['no lines', '[]', '请选择商品再下单'],
    ['a line that is gone', '[999999]', '购物车中没有该商品'],
    ['text that is no list', 'abc', '参数错误：cart_id'],
  ])('refuses %s', async (_, cartId, msg) => {
    const s = await shop();
    expect(await s.call('cartSubmit_url', { token: s.me.token, cart_id: cartId })).toEqual({ status: 0, msg });
  });

  it('refuses to read back a pending order whose lines left the cart', async () => {
    const s = await shop();
    const line = cartLine(s.db, s.me.id, goods(s.db), 1);
    expect(await s.call('cartSubmit_url', { token: s.me.token })).toEqual({ status: 0, msg: '没有待结算的商品，请返回购物车' });
    await s.call('cartSubmit_url', { token: s.me.token, cart_id: `[${line}]` });
    await s.call('cartDel_url', { token: s.me.token, id: line });
    expect(await s.call('cartSubmit_url', { token: s.me.token })).toEqual({ status: 0, msg: '购物车已变化，请返回购物车重新结算' });
  });

  it('refuses goods that ran short of stock or left the shelves', async () => {
    const s = await shop();
    const short = cartLine(s.db, s.me.id, goods(s.db, { name: '青菜', stock: 1 }), 2);
    const gone = cartLine(s.db, s.me.id, goods(s.db, { name: '牛奶', onSale: 0 }), 1);
    expect((await s.call('cartSubmit_url', { token: s.me.token, cart_id: `[${short}]` })).msg).toBe('「青菜」库存不足');
    expect((await s.call('cartSubmit_url', { token: s.me.token, cart_id: `[${gone}]` })).msg).toBe('「牛奶」已下架');
  });
});
