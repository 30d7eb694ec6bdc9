import { beforeEach, describe, expect, it } from 'vitest';
import { closingServers, type TestServer } from '../testing';
import { call, insertGoods, insertSpec, memberIdOf } from './fixtures';

const DEMO = '13800138000';
const OTHER = '13900139000';

const server = closingServers();
let s: TestServer;
beforeEach(async () => {
  s = await server();
});

function lines(phone: string): { goods_id: number; spec_id: number; goods_num: number }[] {
  return s.db.prepare('SELECT goods_id, spec_id, goods_num FROM cart_lines WHERE member_id = ? ORDER BY id').all(memberIdOf(s.db, phone)) as never;
}

function add(phone: string, goods: number, goodsNum: number | string, spec: number | string = '') {
  return call(s.app, 'cartAdd_url', { goods_id: String(goods), goods_num: String(goodsNum), spec_id: String(spec), token: s.tokenOf(phone) });
}

describe('add to cart', () => {
  it('adds to the line of the same goods and spec, up to the stock and no further', async () => {
    const goods = insertGoods(s.db, { stocknum: 5 });
    expect(await add(DEMO, goods, 3)).toEqual({ status: 1, msg: '加入购物车成功' });
    // what the line holds counts: 3 + 3 is past 5
    expect(await add(DEMO, goods, 3)).toEqual({ status: 0, msg: '库存不足，最多还可加入2件' });
    expect(lines(DEMO)).toEqual([{ goods_id: goods, spec_id: 0, goods_num: 3 }]);
    expect((await add(DEMO, goods, 2)).status).toBe(1);
    expect(lines(DEMO)).toEqual([{ goods_id: goods, spec_id: 0, goods_num: 5 }]);
    expect(await add(DEMO, goods, 1)).toEqual({ status: 0, msg: '库存不足' });
  });

  it('refuses more than the stock in one add', async () => {
    const goods = insertGoods(s.db, { stocknum: 2 });
    expect(await add(DEMO, goods, 3)).toEqual({ status: 0, msg: '库存不足，最多还可加入2件' });
    expect(lines(DEMO)).toEqual([]);
  });

  it('counts a spec against its own stock, each spec on a line of its own', async () => {
    const goods = insertGoods(s.db, { stocknum: 100 });
    const small = insertSpec(s.db, goods, 2);
    const large = insertSpec(s.db, goods, 50);
    expect((await add(DEMO, goods, 2, small)).status).toBe(1);
    expect((await add(DEMO, goods, 1, small)).msg).toBe('库存不足');
    expect((await add(DEMO, goods, 4, large)).status).toBe(1);
    expect(lines(DEMO)).toEqual([
      { goods_id: goods, spec_id: small, goods_num: 2 },
      { goods_id: goods, spec_id: large, goods_num: 4 },
    ]);
  });

  it("keeps one member's line out of another's stock count", async () => {
    const goods = insertGoods(s.db, { stocknum: 3 });
    expect((await add(DEMO, goods, 3)).status).toBe(1);
    expect((await add(OTHER, goods, 3)).status).toBe(1);
    expect(lines(OTHER)).toEqual([{ goods_id: goods, spec_id: 0, goods_num: 3 }]);
  });

  it('takes an empty spec and spec 0 alike as "no spec" on a goods without specs', async () => {
    const goods = insertGoods(s.db);
    expect((await add(DEMO, goods, 1, '')).status).toBe(1);
    expect((await add(DEMO, goods, 1, 0)).status).toBe(1);
    expect(lines(DEMO)).toEqual([{ goods_id: goods, spec_id: 0, goods_num: 2 }]);
  });

  it.each([
    ['quantity 0', { num: 0 }, '购买数量至少为1件'],
    ['a negative quantity', { num: -2 }, '购买数量至少为1件'],
    ['an unknown goods', { goods: 'unknown' }, '商品不存在或已下架'],
    ['a goods off sale', { goods: 'off' }, '商品不存在或已下架'],
    ['no spec on a goods with specs', { goods: 'specs', spec: '' }, '请选择商品规格'],
    ["another goods' spec", { goods: 'specs', spec: 'foreign' }, '该商品没有此规格'],
    ['a spec on a goods without specs', { spec: 'foreign' }, '该商品没有此规格'],
    ['an unknown spec', { goods: 'specs', spec: 'unknown' }, '该商品没有此规格'],
  ] as const)('refuses %s and changes nothing', async (_case, c: { num?: number; goods?: string; spec?: string }, msg) => {
    const plain = insertGoods(s.db);
    const off = insertGoods(s.db, { on_sale: 0 });
    const specs = insertGoods(s.db);
    insertSpec(s.db, specs, 5);
    const foreign = insertSpec(s.db, insertGoods(s.db), 5);
    const goods = { unknown: 999999, off, specs }[c.goods ?? ''] ?? plain;
    const spec = { foreign, unknown: 999999 }[c.spec ?? ''] ?? '';
    expect(await add(DEMO, goods, c.num ?? 1, spec)).toEqual({ status: 0, msg });
    expect(lines(DEMO)).toEqual([]);
  });
});
