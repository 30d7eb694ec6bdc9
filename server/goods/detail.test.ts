import { beforeEach, describe, expect, it } from 'vitest';
import { closingServers, type TestServer } from '../testing';
import { call, insertCategory, insertCoupon, insertGoods, insertReview, insertSale, insertSpec, memberIdOf } from './fixtures';

const DEMO = '13800138000';
const HOUR = 60 * 60 * 1000;

const server = closingServers();
let s: TestServer;
beforeEach(async () => {
  s = await server();
});

const footprints = (memberId: number, goodsId: number) =>
  s.db.prepare('SELECT viewed_at FROM footprints WHERE member_id = ? AND goods_id = ?').pluck().all(memberId, goodsId) as number[];

describe('goods detail', () => {
  it('knows the member: favourite, cart pieces and a footprint; a guest gets none of them', async () => {
    const goods = insertGoods(s.db);
    const other = insertGoods(s.db);
    const member = memberIdOf(s.db, DEMO);
    s.db.prepare('INSERT INTO favourites (member_id, goods_id, created_at) VALUES (?, ?, 0)').run(member, goods);
    const line = s.db.prepare('INSERT INTO cart_lines (member_id, goods_id, spec_id, goods_num, created_at) VALUES (?, ?, 0, ?, 0)');
    line.run(member, goods, 2);
    line.run(member, other, 3);

    const guest = await call(s.app, 'goods_detail_url', { id: String(goods), token: '' });
    expect([guest.status, guest.data.is_collect, guest.data.cart_count]).toEqual([1, 0, 0]);
    expect(s.db.prepare('SELECT count(*) FROM footprints').pluck().get()).toBe(0);

    const token = s.tokenOf(DEMO);
    const seen = await call(s.app, 'goods_detail_url', { id: String(goods), token });
    expect([seen.data.is_collect, seen.data.cart_count]).toEqual([1, 5]);
    const first = footprints(member, goods);
    expect(first).toHaveLength(1);

    // a second view moves the same footprint, it adds none
    s.db.prepare('UPDATE footprints SET viewed_at = 1 WHERE member_id = ?').run(member);
    await call(s.app, 'goods_detail_url', { id: String(goods), token });
    const again = footprints(member, goods);
    expect(again).toHaveLength(1);
    expect(again[0]).toBeGreaterThan(1);
  });

  it('answers the goods with its reviews, stock of its specs, coupons and promises', async () => {
    const cate = insertCategory(s.db);
    const goods = insertGoods(s.db, { cate_id: cate, stocknum: 99, pictures: '/a.svg,/b.svg' });
    const neighbour = insertGoods(s.db, { cate_id: cate, name: '同类商品' });
    const elsewhere = insertGoods(s.db);
    insertSpec(s.db, goods, 4);
    insertSpec(s.db, goods, 6);
    const now = Date.now();
    insertReview(s.db, goods, 1, now - 3 * HOUR);
    insertReview(s.db, goods, 2, now - 2 * HOUR, '/p1.svg,/p2.svg');
    const newest = insertReview(s.db, goods, 3, now - HOUR, '', '新**');
    insertReview(s.db, elsewhere, 1, now);
    const own = insertCoupon(s.db, { goods_id: goods });
    const foreign = insertCoupon(s.db, { goods_id: elsewhere });
    const ended = insertCoupon(s.db, { goods_id: goods, start_at: now - 2 * HOUR, end_at: now - HOUR });
    const promise = s.db.prepare('INSERT INTO service_promises (goods_id, title, content) VALUES (?, ?, ?)');
    promise.run(goods, '本品专享', '只说这件');
    promise.run(elsewhere, '别家的', '不该出现');

    const { status, data } = await call(s.app, 'goods_detail_url', { id: String(goods) });
    expect(status).toBe(1);
    expect(data.goods).toMatchObject({ id: goods, pictures: '/a.svg,/b.svg', market_price: '10.00', original_price: '12.00', stocknum: 10 });
    expect([data.evaluate_size, data.evaluate_one_size, data.evaluate_two_size, data.evaluate_three_size, data.evaluate_four_size]).toEqual([3, 1, 1, 1, 1]);
    expect(data.evaluate).toMatchObject({ id: newest, name: '新**', level: 3, content: '评价3', pic: '' });
    expect(data.evaluate.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const couponIds = (data.coupon_list as { id: number }[]).map((c) => c.id);
    expect(couponIds).toContain(own);
    expect(couponIds).not.toContain(foreign);
    expect(couponIds).not.toContain(ended);
    const titles = (data.service_list as { title: string }[]).map((p) => p.title);
    expect(titles).toContain('本品专享');
    expect(titles).not.toContain('别家的');
    const recommended = (data.goods_list as { id: number }[]).map((g) => g.id);
    expect(recommended[0]).toBe(neighbour);
    expect(recommended).not.toContain(goods);
    expect(data).toMatchObject({ money: expect.any(String), expre: expect.any(String) });
  });

  it('has no latest review without reviews, and describes a goods with an empty text by its escaped name', async () => {
    const goods = insertGoods(s.db, { name: '<b>粗体</b>', content: '  ' });
    const { data } = await call(s.app, 'goods_detail_url', { id: String(goods) });
    expect(data.evaluate).toBeNull();
    expect(data.evaluate_size).toBe(0);
    expect(data.goods.content).toContain('&#60;b&#62;粗体&#60;/b&#62;');
    expect(data.goods.content).not.toContain('<b>');
  });

  it.each([
    ['an unknown goods', () => '999999', 0, '商品不存在或已下架'],
    ['a goods off sale', () => String(insertGoods(s.db, { on_sale: 0 })), 0, '商品不存在或已下架'],
    ['no id', () => '', 0, '参数错误：id'],
  ])('refuses %s', async (_case, id, status, msg) => {
    expect(await call(s.app, 'goods_detail_url', { id: id() })).toEqual({ status, msg });
  });
});

describe('comments list', () => {
  it('filters by level and by pictures, newest first', async () => {
    const goods = insertGoods(s.db);
    const now = Date.now();
    const good = insertReview(s.db, goods, 1, now - 4 * HOUR);
    const goodPic = insertReview(s.db, goods, 1, now - 3 * HOUR, '/p.svg');
    const medium = insertReview(s.db, goods, 2, now - 2 * HOUR);
    const badPic = insertReview(s.db, goods, 3, now - HOUR, '/q.svg');
    const cases: [number, number[]][] = [
      [0, [badPic, medium, goodPic, good]],
      [1, [goodPic, good]],
      [2, [medium]],
      [3, [badPic]],
      [4, [badPic, goodPic]],
    ];
    for (const [level, ids] of cases) {
      const { status, data } = await call(s.app, 'commentList_url', { id: String(goods), pageNumber: '1', pageSize: '10', level: String(level) });
      expect([level, status, (data.evalua_list.evaluate_list as { id: number }[]).map((r) => r.id)]).toEqual([level, 1, ids]);
      expect(data.evalua_list).toMatchObject({ evaluate_size: 4, evaluate_one_size: 2, evaluate_two_size: 1, evaluate_three_size: 1, evaluate_four_size: 2 });
    }
  });

  it('pages the reviews and refuses a level it does not know', async () => {
    const goods = insertGoods(s.db);
    const now = Date.now();
    const ids = Array.from({ length: 12 }, (_, i) => insertReview(s.db, goods, 1, now - i * HOUR));
    const second = await call(s.app, 'commentList_url', { id: String(goods), pageNumber: '2', pageSize: '10', level: '0' });
    expect((second.data.evalua_list.evaluate_list as { id: number }[]).map((r) => r.id)).toEqual(ids.slice(10));
    expect(await call(s.app, 'commentList_url', { id: String(goods), level: '5' })).toEqual({ status: 0, msg: '参数错误：level' });
  });
});

describe('favourites', () => {
  it('add and remove are idempotent, and the detail follows them', async () => {
    const goods = insertGoods(s.db);
    const token = s.tokenOf(DEMO);
    const member = memberIdOf(s.db, DEMO);
    const count = () => s.db.prepare('SELECT count(*) FROM favourites WHERE member_id = ? AND goods_id = ?').pluck().get(member, goods);
    const mark = (is_collect: string) => call(s.app, 'goods_details_collect_url', { goods_id: String(goods), is_collect, token });

    for (let i = 0; i < 2; i++) expect(await mark('1')).toEqual({ status: 1, msg: '收藏成功' });
    expect(count()).toBe(1);
    expect((await call(s.app, 'goods_detail_url', { id: String(goods), token })).data.is_collect).toBe(1);

    for (let i = 0; i < 2; i++) expect(await mark('0')).toEqual({ status: 1, msg: '取消收藏成功' });
    expect(count()).toBe(0);
    expect((await call(s.app, 'goods_detail_url', { id: String(goods), token })).data.is_collect).toBe(0);
  });

  it('refuses an unknown goods and a flag other than 0 or 1', async () => {
    const token = s.tokenOf(DEMO);
    expect(await call(s.app, 'goods_details_collect_url', { goods_id: '999999', is_collect: '1', token })).toEqual({ status: 0, msg: '商品不存在' });
    const goods = insertGoods(s.db);
    expect(await call(s.app, 'goods_details_collect_url', { goods_id: String(goods), is_collect: '2', token })).toEqual({ status: 0, msg: '参数错误：is_collect' });
  });
});

describe('spec check', () => {
  it('answers 2 with the goods alone when it has no specs, 1 with its specs in their order', async () => {
    const plain = insertGoods(s.db, { stocknum: 7 });
    expect(await call(s.app, 'specificationCheck_url', { id: String(plain) })).toEqual({
      status: 2,
      msg: '成功',
      data: { data: [{ id: 0, goods_id: plain, name: '测试商品', thumb: '/static/t.svg', market_price: '10.00', stocknum: 7 }] },
    });

    const withSpecs = insertGoods(s.db);
    const second = insertSpec(s.db, withSpecs, 2, '大份', 1);
    const first = insertSpec(s.db, withSpecs, 5, '小份', 0);
    const { status, data } = await call(s.app, 'specificationCheck_url', { id: String(withSpecs) });
    expect(status).toBe(1);
    expect(data.specsList).toEqual([
      // a spec without a picture of its own shows the goods' one
      { id: first, goods_id: withSpecs, name: '小份', thumb: '/static/t.svg', market_price: '10.00', stocknum: 5 },
      { id: second, goods_id: withSpecs, name: '大份', thumb: '/static/t.svg', market_price: '10.00', stocknum: 2 },
    ]);
  });

  // The popup shows what the cart will charge for the piece it adds.
  it.each([
    ['a running sale with allotment left', -HOUR, HOUR, 3, '5.00'],
    ['a running sale sold out', -HOUR, HOUR, 0, '10.00'],
    ['a sale not started', HOUR, 2 * HOUR, 3, '10.00'],
    ['an ended sale', -2 * HOUR, -HOUR, 3, '10.00'],
  ])('prices a goods without specs under %s as the cart does', async (_case, from, to, stock, price) => {
    const goods = insertGoods(s.db);
    const now = Date.now();
    insertSale(s.db, goods, now + from, now + to, 5_00, stock);
    const { data } = await call(s.app, 'specificationCheck_url', { id: String(goods) });
    expect(data.data[0].market_price).toBe(price);

    const token = s.tokenOf(DEMO);
    expect((await call(s.app, 'cartAdd_url', { goods_id: String(goods), goods_num: '1', spec_id: '0', token })).status).toBe(1);
    const cart = await call(s.app, 'cartList_url', { token });
    const line = (cart.data.cart_list as { goods_id: number; goods: { market_price: string } }[]).find((l) => l.goods_id === goods);
    expect(line?.goods.market_price).toBe(price);
  });

  it('refuses an unknown goods and an empty id', async () => {
    expect(await call(s.app, 'specificationCheck_url', { id: '999999' })).toEqual({ status: 0, msg: '商品不存在或已下架' });
    expect(await call(s.app, 'specificationCheck_url', { id: '' })).toEqual({ status: 0, msg: '参数错误：id' });
  });
});
