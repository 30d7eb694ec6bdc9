/*
 * Fills the home page and navigation tables from constants, with the position in the constant as
 * the sort value. Flash sales are placed relative to the moment of seeding, and navigation entries
 * are matched with goods by category, by list or by price. The goods of 020_catalog must be in
 * place first, because the matching queries the goods table once, here.
 */
import type Database from 'better-sqlite3';
import { picturePath } from '../../catalog/pictures';
import { BANNERS, FLASH_SALES, HOME_ICONS, NAV_BARS, SPECIAL_AREAS, TOP_SEARCHES, type NavEntry } from '../../catalog/seed/promotions';

const MINUTE = 60_000;
const cents = (yuan: number): number => Math.round(yuan * 100);

/** Banners, home icons, special areas, flash sales, navigation bars and suggested searches. */
export function seed(db: Database.Database): void {
  const now = Date.now();

  const icon = db.prepare('INSERT INTO home_icons (id, name, img, sort) VALUES (?, ?, ?, ?)');
  HOME_ICONS.forEach((i, n) => icon.run(i.id, i.name, picturePath('icon', i.id), n));

  const banner = db.prepare('INSERT INTO banners (id, title, thumb, url_id, sort) VALUES (?, ?, ?, ?, ?)');
  BANNERS.forEach((b, n) => banner.run(b.id, b.title, picturePath('banner', b.id), b.urlId, n));

  const area = db.prepare('INSERT INTO special_areas (id, name, thumb, sort) VALUES (?, ?, ?, ?)');
  const areaGoods = db.prepare('INSERT INTO special_goods (special_id, goods_id, sort) VALUES (?, ?, ?)');
  SPECIAL_AREAS.forEach((a, n) => {
    area.run(a.id, a.name, picturePath('special', a.id), n);
    a.goods.forEach((g, k) => areaGoods.run(a.id, g, k));
  });

  const sale = db.prepare('INSERT INTO flash_sales (goods_id, price, start_at, end_at, stock, sold) VALUES (?, ?, ?, ?, ?, ?)');
  // Times in the constant are minutes from now: a from of -30 starts the sale 1,800,000 ms ago.
  for (const f of FLASH_SALES) sale.run(f.goodsId, cents(f.price), now + f.from * MINUTE, now + f.to * MINUTE, f.stock, f.sold);

  const item = db.prepare('INSERT INTO navigation_items (id, icon_id, parent_id, name, sort) VALUES (?, ?, ?, ?, ?)');
  // A goods may match an entry by more than one rule; OR IGNORE skips a pair the table's key
  // already holds instead of failing the seed.
  const listed = db.prepare('INSERT OR IGNORE INTO navigation_goods (navigation_id, goods_id) VALUES (?, ?)');
  const ofCategory = db.prepare('INSERT OR IGNORE INTO navigation_goods (navigation_id, goods_id) SELECT ?, id FROM goods WHERE cate_id = ?');
  const upTo = db.prepare('INSERT OR IGNORE INTO navigation_goods (navigation_id, goods_id) SELECT ?, id FROM goods WHERE market_price <= ?');
  const navBanner = db.prepare('INSERT INTO navigation_banners (id, icon_id, kind, title, thumb, sort) VALUES (?, ?, ?, ?, ?, ?)');
  // Inserts the entry before its subs, since they carry its id as parent_id, and calls itself for
  // them to any depth under the same icon.
  const addEntry = (iconId: number, parent: number | null, e: NavEntry, n: number): void => {
    item.run(e.id, iconId, parent, e.name, n);
    for (const c of e.categories ?? []) ofCategory.run(e.id, c);
    for (const g of e.goods ?? []) listed.run(e.id, g);
    // The limit is inclusive, and testing for undefined lets a limit of 0 through.
    if (e.upTo !== undefined) upTo.run(e.id, cents(e.upTo));
    (e.subs ?? []).forEach((s, k) => addEntry(iconId, e.id, s, k));
  };
  for (const bar of NAV_BARS) {
    bar.entries.forEach((e, n) => addEntry(bar.iconId, null, e, n));
    bar.banners.forEach((b, n) => navBanner.run(b.id, bar.iconId, b.kind, b.title, picturePath('navbanner', b.id), n));
  }

  const top = db.prepare('INSERT INTO top_searches (name, sort) VALUES (?, ?)');
  TOP_SEARCHES.forEach((name, n) => top.run(name, n));
}
