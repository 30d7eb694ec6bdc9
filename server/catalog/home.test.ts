import { describe, expect, it } from 'vitest';
import type { EndpointName } from '../../contract/endpoints';
import { pathOf } from '../http/routes';
import { closingServers, form, type TestServer } from '../testing';

const server = closingServers();

type Rec = Record<string, unknown>;
interface Answer {
  status: number;
  msg: string;
  data?: Rec;
}

async function post(s: TestServer, name: EndpointName, values: Record<string, string> = {}): Promise<Answer> {
  const res = await s.app.inject({ method: 'POST', url: pathOf(name), ...form(values) });
  return res.json() as Answer;
}

const GOODS_FIELDS = ['id', 'market_price', 'name', 'original_price', 'sales', 'thumb'];
const YUAN = /^\d+\.\d{2}$/;

describe('home page', () => {
  it('answers every list the page shows, with the icon ids the client maps', async () => {
    const s = await server();
    const a = await post(s, 'homePage_url');
    expect(a.status).toBe(1);
    const d = a.data as Rec;
    expect(d.type).toBe(0);
    expect((d.classify_list as Rec[]).map((i) => i.id)).toEqual(expect.arrayContaining([15, 20, 21, 22, 23, 24, 25, 26]));
    for (const icon of d.classify_list as Rec[]) expect(Object.keys(icon).sort()).toEqual(['id', 'img', 'name']);

    const banners = d.home_list as Rec[];
    expect(banners.length).toBeGreaterThan(0);
    const goodsIds = new Set(s.db.prepare('SELECT id FROM goods WHERE on_sale = 1').pluck().all());
    for (const b of banners) expect(goodsIds.has(b.url_id)).toBe(true);

    const liked = d.goods_like_list as Rec[];
    expect(liked.length).toBeGreaterThanOrEqual(10);
    for (const g of liked) {
      expect(Object.keys(g).sort()).toEqual(GOODS_FIELDS);
      expect(g.market_price).toMatch(YUAN);
    }

    const areas = d.special_list as Rec[];
    expect(areas.length).toBeGreaterThanOrEqual(4);
    for (const area of areas) {
      expect(typeof area.thumb).toBe('string');
      expect((area.special_goods_list as Rec[]).length).toBeGreaterThan(0);
      expect((area.special_goods_list as Rec[]).length).toBeLessThanOrEqual(6);
    }
  });

  it('shows in the flash strip only the sales that run or are still to come', async () => {
    const s = await server();
    const strip = ((await post(s, 'homePage_url')).data as Rec).goods_list as Rec[];
    expect(strip.length).toBeGreaterThan(0);
    expect(strip.map((g) => g.type)).not.toContain(2);
    const ended = s.db.prepare('SELECT goods_id FROM flash_sales WHERE end_at <= ?').pluck().all(Date.now());
    expect(ended.length).toBeGreaterThan(0);
    for (const g of strip) expect(ended).not.toContain(g.id);
  });

  it('serves every picture it names from the mall itself', async () => {
    const s = await server();
    const d = (await post(s, 'homePage_url')).data as Rec;
    const bar = (await post(s, 'navigation_bar_url', { id: '21' })).data as Rec;
    const addresses = [
      ...(d.home_list as Rec[]).map((b) => b.thumb),
      ...(d.classify_list as Rec[]).map((i) => i.img),
      ...(d.special_list as Rec[]).flatMap((a) => [a.thumb, ...(a.special_goods_list as Rec[]).map((g) => g.thumb)]),
      ...(d.goods_like_list as Rec[]).map((g) => g.thumb),
      ...(bar.preference_list as Rec[]).map((b) => b.thumb),
    ] as string[];
    for (const url of new Set(addresses)) {
      expect(url.startsWith('/static/pics/')).toBe(true);
      const res = await s.app.inject({ method: 'GET', url });
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, 'image/svg+xml; charset=utf-8']);
      expect(res.body.length).toBeLessThan(2048);
    }
  });
});

describe('flash-sale list', () => {
  it('lists running sales first, then coming, then ended ones, with state and share sold', async () => {
    const s = await server();
    const now = Date.now();
    const h = 3_600_000;
    s.db.prepare('DELETE FROM flash_sales').run();
    const add = s.db.prepare('INSERT INTO flash_sales (goods_id, price, start_at, end_at, stock, sold) VALUES (?, ?, ?, ?, ?, ?)');
    add.run(1101, 990, now - 3 * h, now - h, 0, 20); // ended
    add.run(1102, 990, now + 2 * h, now + 3 * h, 10, 0); // coming later
    add.run(1103, 990, now - h, now + 5 * h, 25, 75); // running, ends later
    add.run(1104, 990, now + h, now + 3 * h, 10, 0); // coming sooner
    add.run(1105, 1990, now - h, now + h, 2, 1); // running, ends sooner
    const a = await post(s, 'seckill_all_url', { pageNumber: '1', pageSize: '10' });
    const page = (a.data as Rec).page as { totalRow: number; list: Rec[] };
    expect(page.totalRow).toBe(5);
    expect(page.list.map((e) => [e.id, e.type, e.result])).toEqual([
      [1105, 1, 33],
      [1103, 1, 75],
      [1104, 0, 0],
      [1102, 0, 0],
      [1101, 2, 100],
    ]);
    const first = page.list[0];
    const usual = s.db.prepare('SELECT market_price FROM goods WHERE id = 1105').pluck().get() as number;
    expect([first.market_price, first.original_price]).toEqual(['19.90', (usual / 100).toFixed(2)]);
    const second = await post(s, 'seckill_all_url', { pageNumber: '2', pageSize: '3' });
    expect(((second.data as Rec).page as { list: Rec[] }).list.map((e) => e.id)).toEqual([1102, 1101]);
  });
});

describe('special areas', () => {
  it('pages an area in its own order and refuses an unknown one', async () => {
    const s = await server();
    const expected = s.db.prepare('SELECT goods_id FROM special_goods WHERE special_id = 1 ORDER BY sort').pluck().all();
    const p1 = (await post(s, 'special_all_url', { topic_id: '1', pageNumber: '1', pageSize: '10' })).data?.page as { totalRow: number; list: Rec[] };
    const p2 = (await post(s, 'special_all_url', { topic_id: '1', pageNumber: '2', pageSize: '10' })).data?.page as { totalRow: number; list: Rec[] };
    expect(p1.totalRow).toBe(expected.length);
    expect([...p1.list, ...p2.list].map((g) => g.id)).toEqual(expected);
    expect(await post(s, 'special_all_url', { topic_id: '999', pageNumber: '1', pageSize: '10' })).toEqual({ status: 0, msg: '专区不存在' });
    expect(await post(s, 'special_all_url', { pageNumber: '1' })).toEqual({ status: 0, msg: '参数错误：topic_id' });
  });
});

describe('navigation bars', () => {
  it('gives the two-level bar of icon 15 and the banner lists of 20 and 21', async () => {
    const s = await server();
    const cate = (await post(s, 'navigation_bar_url', { id: '15' })).data as { classify_two: { id: number; classify_three: unknown[] }[] };
    expect(cate.classify_two.length).toBeGreaterThan(1);
    for (const top of cate.classify_two) expect(top.classify_three.length).toBeGreaterThan(0);
    const gifts = (await post(s, 'navigation_bar_url', { id: '20' })).data as Rec;
    const deals = (await post(s, 'navigation_bar_url', { id: '21' })).data as Rec;
    expect([(gifts.present_list as unknown[]).length > 0, (deals.preference_list as unknown[]).length > 0]).toEqual([true, true]);
    expect((gifts.classify_two as unknown[]).length).toBeGreaterThan(0);
  });

  it('answers an icon without a bar with empty lists, and refuses an unknown icon', async () => {
    const s = await server();
    expect(await post(s, 'navigation_bar_url', { id: '22' })).toEqual({ status: 1, msg: '成功', data: { classify_two: [], preference_list: [], present_list: [] } });
    expect(await post(s, 'navigation_bar_url', { id: '99' })).toEqual({ status: 0, msg: '栏目不存在' });
  });

  it('lists an entry with the goods of its sub-entries once each, ordered by price or, without state, the mall order', async () => {
    const s = await server();
    const { db } = s;
    // one goods under the entry itself and under one of its subs: it must come once
    db.prepare('INSERT INTO navigation_goods (navigation_id, goods_id) VALUES (1510, 1101)').run();
    const expected = db
      .prepare('SELECT DISTINCT goods_id FROM navigation_goods WHERE navigation_id = 1510 OR navigation_id IN (SELECT id FROM navigation_items WHERE parent_id = 1510)')
      .pluck()
      .all() as number[];
    const all = async (name: 'navigation_url' | 'navigation_bar_goods_url', extra: Record<string, string>) => {
      const p = (await post(s, name, { navigation_id: '1510', pageNumber: '1', pageSize: '50', ...extra })).data?.page as { totalRow: number; list: Rec[] };
      expect(p.totalRow).toBe(expected.length);
      return p.list.map((g) => g.id as number);
    };
    const prices = db.prepare('SELECT id, market_price, weight FROM goods').all() as { id: number; market_price: number; weight: number }[];
    const by = new Map(prices.map((p) => [p.id, p]));
    const up = await all('navigation_bar_goods_url', { state: '0', type: '0' });
    expect(up.sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b));
    const cheapestFirst = await all('navigation_url', { state: '0' });
    const dearestFirst = await all('navigation_url', { state: '1' });
    const mall = await all('navigation_url', {});
    // an empty state is no state: not read as 0, the cheapest first
    expect(await all('navigation_url', { state: '' })).toEqual(mall);
    const price = (id: number) => by.get(id)?.market_price ?? -1;
    expect(cheapestFirst.map(price)).toEqual([...cheapestFirst.map(price)].sort((a, b) => a - b));
    expect(dearestFirst.map(price)).toEqual([...dearestFirst.map(price)].sort((a, b) => b - a));
    const weight = (id: number) => by.get(id)?.weight ?? -1;
    expect(mall.map(weight)).toEqual([...mall.map(weight)].sort((a, b) => b - a));
  });

  it('refuses an unknown entry; past the last page the list is empty', async () => {
    const s = await server();
    expect(await post(s, 'navigation_url', { navigation_id: '999999', pageNumber: '1' })).toEqual({ status: 0, msg: '栏目不存在' });
    const past = await post(s, 'navigation_url', { navigation_id: '2110', pageNumber: '50', pageSize: '10' });
    expect(past.status).toBe(1);
    const page = past.data?.page as { totalRow: number; list: unknown[] };
    expect([page.totalRow > 0, page.list]).toEqual([true, []]);
  });
});
