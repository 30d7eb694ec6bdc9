import { describe, expect, it } from 'vitest';
import { memberIdOf } from '../goods/fixtures';
import { call, closingServers } from '../testing';
import { scoreGoods, setPoints } from './fixtures';

const DEMO = '13800138000';
const OTHER = '13900139000';
const servers = closingServers();

async function shop() {
  const s = await servers();
  const me = memberIdOf(s.db, DEMO);
  const token = s.tokenOf(DEMO);
  const pointsOf = (id = me) => s.db.prepare('SELECT points FROM members WHERE id = ?').pluck().get(id) as number;
  const stockOf = (id: number) => s.db.prepare('SELECT stock FROM score_goods WHERE id = ?').pluck().get(id) as number;
  const orders = () => s.db.prepare('SELECT count(*) FROM score_orders WHERE member_id = ?').pluck().get(me) as number;
  const exchange = (id: number, typed: Record<string, string> = {}, tok = token) =>
    call(s.app, 'immediately_change_url', { token: tok, id: String(id), name: '林小满', mobile: '13800138000', address_info: '幸福花园3号楼', ...typed });
  return { s, me, token, pointsOf, stockOf, orders, exchange };
}

describe('exchanging points for goods', () => {
  it('takes the points and one piece once, books the movement and lists the record under 兑换中', async () => {
    const { s, me, token, pointsOf, stockOf, exchange } = await shop();
    setPoints(s.db, me, 250);
    const id = scoreGoods(s.db, { name: '保温杯', score: 100, stock: 2 });
    expect(await exchange(id)).toEqual({ status: 1, msg: '兑换成功' });
    expect([pointsOf(), stockOf(id)]).toEqual([150, 1]);
    const list = await call(s.app, 'scoreGoods_url', { token, sta: '1' });
    expect(list.data.store_score_order[0]).toMatchObject({ goods_name: '保温杯', order_score: 100 });
    expect((await call(s.app, 'scoreGoods_url', { token, sta: '2' })).data.store_score_order).toEqual([]);
    const movement = s.db.prepare("SELECT amount, balance_after FROM points_movements WHERE member_id = ? AND kind = 'exchange'").all(me);
    expect(movement).toEqual([{ amount: -100, balance_after: 150 }]);
  });

  it.each([
    ['too few points', { points: 99, stock: 3 }, '积分不足'],
    ['no stock', { points: 500, stock: 0 }, '该商品已兑换完'],
  ])('refuses with %s and changes nothing', async (_, { points, stock }, msg) => {
    const { s, me, pointsOf, stockOf, orders, exchange } = await shop();
    setPoints(s.db, me, points);
    const id = scoreGoods(s.db, { score: 100, stock });
    expect(await exchange(id)).toEqual({ status: 0, msg });
    expect([pointsOf(), stockOf(id), orders()]).toEqual([points, stock, 0]);
  });

  it('never takes points below zero, even when two exchanges race for the last points', async () => {
    const { s, me, pointsOf, orders, exchange } = await shop();
    setPoints(s.db, me, 100);
    const id = scoreGoods(s.db, { score: 100, stock: 5 });
    const answers = await Promise.all([exchange(id), exchange(id)]);
    expect(answers.map((a) => a.status).sort()).toEqual([0, 1]);
    expect([pointsOf(), orders()]).toEqual([0, 1]);
  });

  it.each([
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '12800138000' }, '手机号码有误'],
    [{ name: '  ' }, '联系人不能为空'],
    [{ address_info: '' }, '收货地址不能为空'],
  ])('checks what the member typed first: %o', async (typed, msg) => {
    const { pointsOf, orders, exchange, s } = await shop();
    const before = pointsOf();
    expect(await exchange(scoreGoods(s.db), typed)).toEqual({ status: 0, msg });
    expect([pointsOf(), orders()]).toEqual([before, 0]);
  });

  it('refuses goods taken off sale and unknown goods', async () => {
    const { s, exchange } = await shop();
    expect((await exchange(scoreGoods(s.db, { onSale: 0 }))).msg).toBe('该商品已下架');
    expect((await exchange(999999)).msg).toBe('该商品已下架');
    expect((await call(s.app, 'scoreGoodsDetails_url', { id: '999999' })).status).toBe(0);
  });
});

describe('the points records', () => {
  it('opens an exchange record to its owner only, with the phone and address typed', async () => {
    const { s, token, exchange } = await shop();
    await exchange(scoreGoods(s.db, { name: '大米' }));
    const id = String((await call(s.app, 'scoreGoods_url', { token, sta: '1' })).data.store_score_order[0].id);
    const mine = await call(s.app, 'score_goods_det_url', { token, id });
    expect(mine.data.store_score_order).toMatchObject({ goods_name: '大米', mobile: '13800138000', address_info: '幸福花园3号楼' });
    expect(await call(s.app, 'score_goods_det_url', { token: s.tokenOf(OTHER), id })).toEqual({ status: 0, msg: '兑换记录不存在' });
    expect((await call(s.app, 'score_goods_det_url', { id })).status).toBe(0);
  });

  it('lists the movements newest first, gains as type 1 and spending as type 2 without sign', async () => {
    const { s, me, token, exchange } = await shop();
    s.db.prepare('DELETE FROM points_movements WHERE member_id = ?').run(me);
    setPoints(s.db, me, 500);
    await exchange(scoreGoods(s.db, { name: '毛巾', score: 40 }));
    await call(s.app, 'sign_url', { token }, 'GET');
    const { data } = await call(s.app, 'score_url', { token });
    expect(data.page.totalRow).toBe(2);
    expect(data.page.list.map((m: { trans_type: number; trans_score: number }) => [m.trans_type, m.trans_score])).toEqual([[1, 10], [2, 40]]);
  });
});

describe('the points mall pictures', () => {
  it('every seeded goods has the mall\'s own drawn picture of its name; an id the mall lacks draws nothing', async () => {
    const { s, token } = await shop();
    const goods = (await call(s.app, 'score_goods_banner_url', { token })).data.store_score_goods as { id: number; thumb: string; name: string }[];
    expect(goods.length).toBeGreaterThan(0);
    for (const g of goods) {
      expect(g.thumb).toBe(`/static/pics/score/${g.id}.svg`);
      const res = await s.app.inject({ method: 'GET', url: g.thumb });
      expect([g.name, res.statusCode, res.headers['content-type']]).toEqual([g.name, 200, 'image/svg+xml; charset=utf-8']);
      expect(res.body).toContain(`aria-label="${g.name}"`);
    }
    const missing = await s.app.inject({ method: 'GET', url: '/static/pics/score/99999.svg' });
    expect(missing.statusCode).toBe(404);
  });
});
