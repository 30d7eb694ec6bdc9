import type Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { HomeIndex } from '../../src/index/index';
import { CateIndex } from '../../src/shop/catalog/index';
import { useFakeWorld } from '../../src/shell/testing/world';
import { insertGoods } from '../../server/goods/fixtures';
import { closingServers } from '../../server/testing';
import { serveFrom } from './serve';

// the world first: its leak check runs after the server has closed
const h = useFakeWorld({ realTimers: true });
const servers = closingServers();

const MINUTE = 60_000;

/** A goods put in front of every home list: first banner, first area, first liked, a running sale. */
function homeFixture(db: Database.Database): number {
  const goods = insertGoods(db, { name: '契约土鸡蛋', market_price: 12_50, original_price: 15_00 });
  db.prepare('UPDATE goods SET sales = 37, weight = 1000000 WHERE id = ?').run(goods);
  db.prepare("INSERT INTO banners (title, thumb, url_id, sort) VALUES ('契约横幅', '/static/contract-banner.svg', ?, -1)").run(goods);
  db.prepare("INSERT INTO home_icons (id, name, img, sort) VALUES (99, '契约图标', '/static/contract-icon.svg', -1)").run();
  const area = Number(db.prepare("INSERT INTO special_areas (name, thumb, sort) VALUES ('契约专区', '/static/contract-area.svg', -1)").run().lastInsertRowid);
  db.prepare('INSERT INTO special_goods (special_id, goods_id, sort) VALUES (?, ?, 0)').run(area, goods);
  const now = Date.now();
  db.prepare('INSERT INTO flash_sales (goods_id, price, start_at, end_at, stock, sold) VALUES (?, 660, ?, ?, 10, 0)').run(goods, now - MINUTE, now + 60 * MINUTE);
  return goods;
}

describe('the catalogue screens on the server’s own answers', () => {
  it('the home tab shows the banner, icon, flash sale, area and liked goods the database holds', async () => {
    const server = await servers();
    const goods = homeFixture(server.db);
    serveFrom(h.world, server, ['homePage_url']);

    const { vm, ready } = h.start(HomeIndex, { win: 'root', frame: 'index0', address: { dir: 'index', page: 'index' } });
    await ready;

    expect(vm.banner_list[0]).toEqual({ thumb: '/static/contract-banner.svg', url_id: goods });
    expect(vm.nav_list[0]).toEqual({ id: 99, img: '/static/contract-icon.svg', name: '契约图标' });
    // the strip shows the sale's price, not the goods' own
    expect(vm.miaosha_list.find((g) => g.id === goods)).toMatchObject({ name: '契约土鸡蛋', market_price: '6.60' });
    expect(vm.special_list[0]).toMatchObject({ thumb: '/static/contract-area.svg', special_goods_list: [{ id: goods, market_price: '12.50', sales: '37' }] });
    expect(vm.goods_like_list[0]).toEqual({ id: goods, thumb: '/static/t.svg', name: '契约土鸡蛋', market_price: '12.50', sales: '37' });
    // a guest's home: icon 24 asks to become a merchant
    expect(vm.shoptype).toBe(0);
  });

  it('the category tab lists the first category with its sub-categories and its goods, cheapest first', async () => {
    const server = await servers();
    const { db } = server;
    const top = Number(db.prepare("INSERT INTO categories (parent_id, name, sort) VALUES (NULL, '契约分类', -1)").run().lastInsertRowid);
    const sub = Number(db.prepare("INSERT INTO categories (parent_id, name, sort) VALUES (?, '契约子类', 0)").run(top).lastInsertRowid);
    const dear = insertGoods(db, { cate_id: sub, name: '契约大米', market_price: 59_90, original_price: 69_00 });
    const cheap = insertGoods(db, { cate_id: top, name: '契约小米', market_price: 8_80, original_price: 9_90 });
    serveFrom(h.world, server, ['cate_list_url', 'cate_goods_list_url']);

    const { vm, ready } = h.start(CateIndex, { win: 'root', frame: 'index1', address: { dir: 'shop', page: 'index' } });
    await ready;

    const { browser } = vm;
    expect(browser.cate_root_list[0]).toMatchObject({ id: top, name: '契约分类', children: [{ id: sub, name: '契约子类' }], isShow: true });
    expect([browser.totalName, browser.totalSize]).toEqual(['契约分类', 2]);
    expect(browser.goods_list.map((g) => [g.id, g.name, g.market_price, g.original_price])).toEqual([
      [cheap, '契约小米', '8.80', '9.90'],
      [dear, '契约大米', '59.90', '69.00'],
    ]);
  });
});
