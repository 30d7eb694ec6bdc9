import type Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { EndpointName } from '../../contract/endpoints';
import { pathOf } from '../http/routes';
import { closingServers, form, type TestServer } from '../testing';

const server = closingServers();

interface Answer {
  status: number;
  msg: string;
  data?: Record<string, unknown>;
}
interface Row {
  id: number;
  name: string;
  market_price: string;
  original_price: string;
  sales: number;
  thumb: string;
}
interface PageRecord {
  totalRow: number;
  list: Row[];
}

async function post(s: TestServer, name: EndpointName, values: Record<string, string> = {}): Promise<Answer> {
  const res = await s.app.inject({ method: 'POST', url: pathOf(name), ...form(values) });
  expect(res.statusCode).toBe(200);
  return res.json() as Answer;
}

async function pageOf(s: TestServer, name: EndpointName, values: Record<string, string>): Promise<PageRecord> {
  const a = await post(s, name, values);
  expect([a.status, a.msg]).toEqual([1, '成功']);
  return a.data?.page as PageRecord;
}

const ids = (p: PageRecord): number[] => p.list.map((g) => g.id);

/**
 * Takes every seeded goods off sale and adds a small category of known goods instead, so that an
 * order or a page can be checked to the id.
 */
function fixture(db: Database.Database, goods: { id: number; name: string; price: number; sales?: number; weight?: number; sub?: boolean }[]): void {
  db.prepare('UPDATE goods SET on_sale = 0').run();
  db.prepare("INSERT INTO categories (id, parent_id, name) VALUES (900, NULL, '测试'), (901, 900, '测试子类'), (902, 900, '另一子类')").run();
  const insert = db.prepare(
    'INSERT INTO goods (id, cate_id, name, thumb, market_price, original_price, stocknum, sales, weight) VALUES (?, ?, ?, ?, ?, ?, 10, ?, ?)',
  );
  for (const g of goods) insert.run(g.id, g.sub === false ? 902 : 901, g.name, `/static/pics/goods/${g.id}.svg`, g.price, g.price + 100, g.sales ?? 0, g.weight ?? 0);
}

const twelve = Array.from({ length: 12 }, (_, i) => ({ id: 90001 + i, name: `测试商品${i + 1}`, price: 1000 + i * 10 }));

describe('paging', () => {
  it('counts pages from 1, gives totalRow on every page and an empty list past the end', async () => {
    const s = await server();
    fixture(s.db, twelve);
    const at = (n: number) => pageOf(s, 'cate_goods_list_url', { parent_id: '901', state: '0', type: '1', page_number: String(n), page_size: '5' });
    const [p1, p2, p3, p4] = [await at(1), await at(2), await at(3), await at(4)];
    expect([p1, p2, p3, p4].map((p) => [p.totalRow, p.list.length])).toEqual([
      [12, 5],
      [12, 5],
      [12, 2],
      [12, 0],
    ]);
    expect([...ids(p1), ...ids(p2), ...ids(p3)]).toEqual(twelve.map((g) => g.id));
  });

  it.each([
    ['store_search_url', { pageNumber: '0' }, 'pageNumber'],
    ['store_search_url', { pageNumber: '-1' }, 'pageNumber'],
    ['store_search_url', { pageNumber: '1.5' }, 'pageNumber'],
    ['store_search_url', { pageNumber: 'abc' }, 'pageNumber'],
    ['store_search_url', { pageSize: '0' }, 'pageSize'],
    // an empty page value is read as 0, not as the usual page
    ['store_search_url', { pageNumber: '' }, 'pageNumber'],
    ['commentList_url', { id: '1', pageSize: '' }, 'pageSize'],
    ['store_search_url', { pageSize: '51' }, 'pageSize'],
    ['cate_goods_list_url', { parent_id: '1', page_number: '0' }, 'page_number'],
    ['cate_goods_list_url', { parent_id: '1', page_size: '1000' }, 'page_size'],
    ['special_all_url', { topic_id: '1', pageNumber: '0' }, 'pageNumber'],
    ['seckill_all_url', { pageSize: '-10' }, 'pageSize'],
    ['navigation_url', { navigation_id: '1511', pageNumber: '99999999999' }, 'pageNumber'],
    ['navigation_bar_goods_url', { navigation_id: '1511', pageSize: '1e3' }, 'pageSize'],
  ] as const)('%s refuses %o with a msg naming the field', async (name, values, field) => {
    const s = await server();
    expect(await post(s, name, values)).toEqual({ status: 0, msg: `参数错误：${field}` });
  });
});

describe('category tab', () => {
  it('lists the top categories each with its sub-categories, and the children of one on request', async () => {
    const s = await server();
    const top = (await post(s, 'cate_list_url', { parent_id: '0' })).data as unknown as { id: number; name: string; list: { id: number; name: string }[] }[];
    const expected = s.db.prepare('SELECT id FROM categories WHERE parent_id IS NULL ORDER BY sort, id').pluck().all();
    expect(top.map((c) => c.id)).toEqual(expected);
    for (const c of top) expect(c.list.length).toBeGreaterThan(0);
    const fruit = top.find((c) => c.name === '新鲜水果');
    const under = (await post(s, 'cate_list_url', { parent_id: String(fruit?.id) })).data as unknown as { id: number; list: unknown[] }[];
    expect(under.map((c) => [c.id, c.list])).toEqual(fruit?.list.map((c) => [c.id, []]));
  });

  it('orders by price: state 0 cheapest first, 1 dearest first, equal prices by id', async () => {
    const s = await server();
    fixture(s.db, [
      { id: 90001, name: '甲', price: 500 },
      { id: 90002, name: '乙', price: 300 },
      { id: 90003, name: '丙', price: 900 },
      { id: 90004, name: '丁', price: 300 },
      { id: 90005, name: '戊', price: 100 },
    ]);
    const order = async (state: string) => ids(await pageOf(s, 'cate_goods_list_url', { parent_id: '901', state, type: '1', page_number: '1', page_size: '10' }));
    expect(await order('0')).toEqual([90005, 90002, 90004, 90001, 90003]);
    expect(await order('1')).toEqual([90003, 90001, 90002, 90004, 90005]);
    expect(await post(s, 'cate_goods_list_url', { parent_id: '901', state: '2' })).toEqual({ status: 0, msg: '参数错误：state' });
  });

  it('lists a top category with the goods of all its sub-categories, and answers yuan with two decimals', async () => {
    const s = await server();
    fixture(s.db, [
      { id: 90001, name: '子类一', price: 1290 },
      { id: 90002, name: '子类二', price: 5, sub: false },
    ]);
    const top = await pageOf(s, 'cate_goods_list_url', { parent_id: '900', state: '0', type: '0', page_number: '1', page_size: '10' });
    expect(top.list.map((g) => [g.id, g.market_price, g.original_price])).toEqual([
      [90002, '0.05', '1.05'],
      [90001, '12.90', '13.90'],
    ]);
    expect(top.totalRow).toBe(2);
    expect(ids(await pageOf(s, 'cate_goods_list_url', { parent_id: '902', page_number: '1', page_size: '10' }))).toEqual([90002]);
  });

  it('refuses an unknown category', async () => {
    const s = await server();
    expect(await post(s, 'cate_goods_list_url', { parent_id: '99999' })).toEqual({ status: 0, msg: '分类不存在' });
  });
});

describe('search', () => {
  const names = [
    { id: 90001, name: '纯度100%果汁' },
    { id: 90002, name: '100克装果汁' },
    { id: 90003, name: 'A_B联名款' },
    { id: 90004, name: 'AxB普通款' },
    { id: 90005, name: "老王's 牛肉干" },
    { id: 90006, name: '"双引号"礼盒' },
    { id: 90007, name: '反斜杠\\专用' },
  ].map((g) => ({ ...g, price: 100 }));

  it.each([
    ['%', [90001]],
    ['_', [90003]],
    ['a_b', [90003]],
    ["'", [90005]],
    ['"', [90006]],
    ['\\', [90007]],
    ['100%', [90001]],
    [' 果汁 ', [90001, 90002]],
    ["' OR '1'='1", []],
    ['果%汁', []],
    ['', names.map((g) => g.id)],
  ])('takes %j as plain text', async (keyword, expected) => {
    const s = await server();
    fixture(s.db, names);
    const p = await pageOf(s, 'store_search_url', { name: keyword, state: '0', pageNumber: '1', pageSize: '10' });
    expect(ids(p).sort()).toEqual(expected);
    expect(p.totalRow).toBe(expected.length);
  });

  it('sorts by the codes 0 mall order, 1 sales, 2 price high to low, 3 price low to high', async () => {
    const s = await server();
    fixture(s.db, [
      { id: 90001, name: '苹果甲', price: 300, sales: 10, weight: 5 },
      { id: 90002, name: '苹果乙', price: 100, sales: 30, weight: 9 },
      { id: 90003, name: '苹果丙', price: 200, sales: 20, weight: 1 },
      { id: 90004, name: '梨子', price: 50, sales: 99, weight: 99 },
    ]);
    const sorted = async (state: string) => ids(await pageOf(s, 'store_search_url', { name: '苹果', state, pageNumber: '1', pageSize: '10' }));
    expect(await sorted('0')).toEqual([90002, 90001, 90003]);
    expect(await sorted('1')).toEqual([90002, 90003, 90001]);
    expect(await sorted('2')).toEqual([90001, 90003, 90002]);
    expect(await sorted('3')).toEqual([90002, 90003, 90001]);
    expect(await post(s, 'store_search_url', { name: '苹果', state: '4' })).toEqual({ status: 0, msg: '参数错误：state' });
  });

  it('pages a search to the end and past it', async () => {
    const s = await server();
    fixture(s.db, twelve);
    const at = async (n: number) => pageOf(s, 'store_search_url', { name: '测试商品', state: '3', pageNumber: String(n), pageSize: '10' });
    const [p1, p2, p3] = [await at(1), await at(2), await at(3)];
    expect([ids(p1), ids(p2), ids(p3)]).toEqual([twelve.slice(0, 10).map((g) => g.id), twelve.slice(10).map((g) => g.id), []]);
    expect([p1.totalRow, p3.totalRow]).toEqual([12, 12]);
  });

  it('refuses a name over 50 characters', async () => {
    const s = await server();
    expect(await post(s, 'store_search_url', { name: '果'.repeat(51) })).toEqual({ status: 0, msg: '参数错误：name' });
  });

  it('suggests the top searches, each of which finds goods', async () => {
    const s = await server();
    const list = (await post(s, 'top_search_url', { token: '' })).data?.top_search_list as { name: string }[];
    expect(list.length).toBeGreaterThan(3);
    for (const { name } of list) expect([name, (await pageOf(s, 'store_search_url', { name })).totalRow > 0]).toEqual([name, true]);
  });
});
