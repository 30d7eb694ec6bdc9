import { afterEach, describe, expect, it } from 'vitest';
import { cartLine, closeShops, goods, order, orderState, shop, spec, type Shop } from '../checkout/fixtures';
import { reviewerName } from './reviews';

afterEach(closeShops);

/** A received order of eggs (no spec) and rice in two specs. */
async function received(s: Shop) {
  const eggs = goods(s.db, { name: '土鸡蛋' });
  const rice = goods(s.db, { name: '大米' });
  const small = spec(s.db, rice, { name: '1kg' });
  const large = spec(s.db, rice, { name: '5kg' });
  const lines = [cartLine(s.db, s.me.id, eggs, 1), cartLine(s.db, s.me.id, rice, 1, small), cartLine(s.db, s.me.id, rice, 1, large)];
  const { data } = await order(s, s.me, lines);
  s.db.prepare('UPDATE orders SET state = 3 WHERE id = ?').run(data.id);
  return { orderId: data.id as number, sn: data.order_sn as string, eggs, rice, large };
}

function upload(s: Shop, memberId: number, name: string): string {
  s.db.prepare("INSERT INTO uploads (stored_name, member_id, mime, size, created_at) VALUES (?, ?, 'image/jpeg', 10, 0)").run(name, memberId);
  return `/uploads/${name}`;
}

describe('reviews', () => {
  it('takes one review per line and finishes the order with the last one', async () => {
    const s = await shop();
    const o = await received(s);
    const review = (goodsId: number, extra: Record<string, string | number> = {}) =>
      s.call('get_evaluate_url', { token: s.me.token, order_id: o.orderId, goods_id: goodsId, level: 2, pic: '', content: '新鲜', ...extra });
    expect(await review(o.eggs)).toEqual({ status: 1, msg: '评价成功' });
    expect(await review(o.eggs)).toEqual({ status: 0, msg: '该商品已评价' });
    // the same goods in two specs: the spec picks the line, or the first one left is taken
    expect((await review(o.rice, { spec_id: o.large })).status).toBe(1);
    expect(orderState(s.db, o.sn)).toBe(3);
    expect((await review(o.rice)).status).toBe(1);
    expect(orderState(s.db, o.sn)).toBe(4);
    const rows = s.db.prepare('SELECT r.goods_id, r.level, r.content, r.reviewer_name, l.spec_name FROM goods_reviews r JOIN order_lines l ON l.id = r.order_line_id WHERE r.order_id = ? ORDER BY r.id').all(o.orderId);
    expect(rows).toEqual([
      { goods_id: o.eggs, level: 2, content: '新鲜', reviewer_name: '小*', spec_name: '' },
      { goods_id: o.rice, level: 2, content: '新鲜', reviewer_name: '小*', spec_name: '5kg' },
      { goods_id: o.rice, level: 2, content: '新鲜', reviewer_name: '小*', spec_name: '1kg' },
    ]);
    const list = await s.call('order_list_url', { token: s.me.token, status: -1, pageNumber: 1, pageSize: 10 });
    expect(list.data.page.list[0].goods_order_list.map((l: { is_evaluation: number }) => l.is_evaluation)).toEqual([1, 1, 1]);
  });

  it('keeps the member\'s own pictures and refuses anyone else\'s', async () => {
    const s = await shop();
    const o = await received(s);
    const mine = [upload(s, s.me.id, 'aaaaaaaaaaaa.jpg'), upload(s, s.me.id, 'bbbbbbbbbbbb.jpg')];
    const theirs = upload(s, s.other.id, 'cccccccccccc.jpg');
    const post = (pic: string) => s.call('get_evaluate_url', { token: s.me.token, order_id: o.orderId, goods_id: o.eggs, level: 1, pic, content: '好' });
    expect(await post(`${mine[0]},${theirs}`)).toEqual({ status: 0, msg: '图片无效，请重新上传' });
    expect(await post('https://elsewhere.example/x.jpg')).toEqual({ status: 0, msg: '图片无效，请重新上传' });
    expect((await post(mine.join(','))).status).toBe(1);
    expect(s.db.prepare('SELECT pic FROM goods_reviews WHERE order_id = ?').pluck().get(o.orderId)).toBe(mine.join(','));
  });

  it.each([
    ['an empty text', { content: '   ' }, '内容不能为空'],
    ['goods the order does not hold', { goods_id: 999_999 }, '订单中没有该商品'],
    ['a level outside the three', { level: 4 }, '参数错误：level'],
  ])('refuses %s', async (_, change, msg) => {
    const s = await shop();
    const o = await received(s);
    const a = await s.call('get_evaluate_url', { token: s.me.token, order_id: o.orderId, goods_id: o.eggs, level: 1, pic: '', content: '好', ...change });
    expect(a).toEqual({ status: 0, msg });
  });

  it('refuses an order before its receipt, and another member\'s order', async () => {
    const s = await shop();
    const o = await received(s);
    const values = { order_id: o.orderId, goods_id: o.eggs, level: 1, pic: '', content: '好' };
    expect(await s.call('get_evaluate_url', { token: s.other.token, ...values })).toEqual({ status: 0, msg: '订单不存在' });
    s.db.prepare('UPDATE orders SET state = 2 WHERE id = ?').run(o.orderId);
    expect(await s.call('get_evaluate_url', { token: s.me.token, ...values })).toEqual({ status: 0, msg: '该订单暂不能评价' });
    expect(s.db.prepare('SELECT count(*) FROM goods_reviews WHERE order_id = ?').pluck().get(o.orderId)).toBe(0);
  });
});

describe('the reviewer’s name', () => {
  it.each([
    ['林小满', '13500135000', '林*满'],
    ['快乐的小猫咪', '13500135000', '快*咪'],
    ['小满', '13500135000', '小*'],
    ['满', '13500135000', '满*'],
    ['  ', '13500135000', '135****5000'],
  ])('%j with phone %s shows as %s, masked like everyone else’s', (nickname, phone, shown) => {
    expect(reviewerName(nickname, phone)).toBe(shown);
  });
});
