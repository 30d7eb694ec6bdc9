/*
 * Manages the scheduled entries of the shop window: banners, top searches, special areas, home
 * icons and navigation banners. A Kind object describes each table, and the generic create,
 * update, delete and order functions build their SQL from it. A change checks its input, reads the
 * entry through the kind, writes, and adds an audit row inside the same transaction, so a throw
 * undoes everything. States are computed on reading from the given time and never stored.
 */
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { BannerRecord, HomeIconRecord, NavBannerRecord, SpecialAreaRecord, TopSearchRecord, WINDOW_STATES } from '../../contract/console/window';
import type { Staff } from '../staff/accounts';
import { writeAudit } from '../staff/audit';
import { notFound, Refused } from '../staff/refused';
import { checkWindow } from '../staff/schedule';
import { hasNavigationBar } from './navigation';

export const WINDOW_MSG = {
  noBanner: '轮播图不存在',
  noSearch: '搜索词不存在',
  noArea: '专区不存在',
  noGoods: '商品不存在',
  noIcon: '图标不存在',
  noNavBanner: '横幅不存在',
  noBar: '该图标打开的是独立页面，没有导航列表',
  badOrder: '排序须包含全部条目，且每条一次',
  saved: '保存成功',
  deleted: '已删除',
} as const;

type State = (typeof WINDOW_STATES)[number];

/**
 * A null side is open: no start means already begun, no end means it runs on.
 */
export interface Scheduled {
  start_at: number | null;
  end_at: number | null;
}

/**
 * The start is included and the end is not. With a window of 100 to 200, 99 is not yet started,
 * 100 and 199 are showing, and 200 has ended.
 */
export function stateOf(s: Scheduled, now: number): State {
  if (s.start_at !== null && now < s.start_at) return '未开始';
  return s.end_at !== null && now >= s.end_at ? '已结束' : '展示中';
}

/** Both sides of a window, when both are given, in order. */
export function checkSchedule(s: Scheduled): void {
  // A window with an open side has nothing to compare and passes.
  if (s.start_at !== null && s.end_at !== null) checkWindow(s.start_at, s.end_at);
}

/** One kind of shop-window entry: its table, the fields staff edit and how a record reads. */
interface Kind<R> {
  /**
   * These names are written straight into SQL text, where a bound parameter cannot stand, so they
   * must stay fixed literals and never come from a request.
   */
  table: 'banners' | 'top_searches' | 'special_areas' | 'home_icons' | 'navigation_banners';
  audit: 'banner' | 'top_search' | 'special_area' | 'home_icon' | 'nav_banner';
  missing: string;
  /** the edited columns, in the order of `values()` */
  columns: readonly string[];
  label(r: R): string;
  /**
   * Without an id it gives all entries in display order; with one, the matching entry or an empty
   * array.
   */
  read(db: Database.Database, now: number, id?: number): R[];
}

export type BannerOut = Static<typeof BannerRecord>;
export type TopSearchOut = Static<typeof TopSearchRecord>;
export type SpecialAreaOut = Static<typeof SpecialAreaRecord>;

export const BANNERS: Kind<BannerOut> = {
  table: 'banners',
  audit: 'banner',
  missing: WINDOW_MSG.noBanner,
  columns: ['title', 'thumb', 'url_id', 'start_at', 'end_at'],
  label: (r) => r.title,
  // An omitted id becomes 0, which makes the WHERE true for each row, so one statement serves both
  // the list and the single read. The LEFT JOIN keeps a banner whose goods row is absent, with an
  // empty goods_name.
  read: (db, now, id) =>
    (
      db
        .prepare(`SELECT b.id, b.title, b.thumb, b.url_id, coalesce(g.name, '') AS goods_name, b.start_at, b.end_at
                  FROM banners b LEFT JOIN goods g ON g.id = b.url_id WHERE @id = 0 OR b.id = @id ORDER BY b.sort, b.id`)
        .all({ id: id ?? 0 }) as Omit<BannerOut, 'state'>[]
    ).map((r) => ({ ...r, state: stateOf(r, now) })),
};

export const TOP_SEARCHES: Kind<TopSearchOut> = {
  table: 'top_searches',
  audit: 'top_search',
  missing: WINDOW_MSG.noSearch,
  columns: ['name', 'start_at', 'end_at'],
  label: (r) => r.name,
  read: (db, now, id) =>
    (db.prepare('SELECT id, name, start_at, end_at FROM top_searches WHERE @id = 0 OR id = @id ORDER BY sort, id').all({ id: id ?? 0 }) as Omit<TopSearchOut, 'state'>[]).map(
      (r) => ({ ...r, state: stateOf(r, now) }),
    ),
};

export const SPECIAL_AREAS: Kind<SpecialAreaOut> = {
  table: 'special_areas',
  audit: 'special_area',
  missing: WINDOW_MSG.noArea,
  columns: ['name', 'thumb', 'start_at', 'end_at'],
  label: (r) => r.name,
  read: (db, now, id) => {
    // Prepared once and run for each area. Because the goods are part of the record, audit rows
    // for an area carry them too.
    const goods = db.prepare('SELECT g.id, g.name, g.thumb, g.on_sale FROM special_goods s JOIN goods g ON g.id = s.goods_id WHERE s.special_id = ? ORDER BY s.sort, g.id');
    const rows = db.prepare('SELECT id, name, thumb, start_at, end_at FROM special_areas WHERE @id = 0 OR id = @id ORDER BY sort, id').all({ id: id ?? 0 }) as Omit<
      SpecialAreaOut,
      'state' | 'goods'
    >[];
    return rows.map((r) => ({ ...r, goods: goods.all(r.id) as SpecialAreaOut['goods'], state: stateOf(r, now) }));
  },
};

export type HomeIconOut = Static<typeof HomeIconRecord>;
export type NavBannerOut = Static<typeof NavBannerRecord>;

/** Icons are edited and ordered, never made or removed: each id is tied to the screen it opens. */
export const HOME_ICONS: Kind<HomeIconOut> = {
  table: 'home_icons',
  audit: 'home_icon',
  missing: WINDOW_MSG.noIcon,
  columns: ['name', 'img', 'start_at', 'end_at'],
  label: (r) => r.name,
  // has_bar comes from hasNavigationBar, not from the table, so staff cannot edit it.
  read: (db, now, id) =>
    (db.prepare('SELECT id, name, img, start_at, end_at FROM home_icons WHERE @id = 0 OR id = @id ORDER BY sort, id').all({ id: id ?? 0 }) as Omit<HomeIconOut, 'state' | 'has_bar'>[]).map(
      (r) => ({ ...r, has_bar: hasNavigationBar(r.id), state: stateOf(r, now) }),
    ),
};

export const NAV_BANNERS: Kind<NavBannerOut> = {
  table: 'navigation_banners',
  audit: 'nav_banner',
  missing: WINDOW_MSG.noNavBanner,
  columns: ['icon_id', 'kind', 'title', 'thumb', 'start_at', 'end_at'],
  label: (r) => r.title,
  // Grouped by icon and kind first, so sort decides only within a group. With banners 5 and 6 on
  // icon 1 and 7 on icon 2, all of one kind, the order 7, 6, 5 stores 0, 1, 2 yet reads back as 6,
  // 5, 7.
  read: (db, now, id) =>
    (
      db
        .prepare('SELECT id, icon_id, kind, title, thumb, start_at, end_at FROM navigation_banners WHERE @id = 0 OR id = @id ORDER BY icon_id, kind, sort, id')
        .all({ id: id ?? 0 }) as Omit<NavBannerOut, 'state'>[]
    ).map((r) => ({ ...r, state: stateOf(r, now) })),
};

/** A navigation banner's icon: one the app opens with a bar, where its banners show. */
function barIconMustExist(db: Database.Database, id: number): void {
  // The missing icon is tested first so that it gets its own message, apart from an icon that
  // opens no bar.
  if (db.prepare('SELECT 1 FROM home_icons WHERE id = ?').pluck().get(id) === undefined) throw notFound(WINDOW_MSG.noIcon);
  if (!hasNavigationBar(id)) throw new Refused(WINDOW_MSG.noBar);
}

/**
 * Turns an empty read into the kind's own not-found error, so callers can rely on a record.
 */
function one<R>(db: Database.Database, kind: Kind<R>, id: number, now: number): R {
  const r = kind.read(db, now, id)[0];
  if (r === undefined) throw notFound(kind.missing);
  return r;
}

function goodsMustExist(db: Database.Database, ids: readonly number[]): void {
  const found = db.prepare('SELECT 1 FROM goods WHERE id = ?').pluck();
  if (ids.some((id) => found.get(id) === undefined)) throw notFound(WINDOW_MSG.noGoods);
}

type Values = Scheduled & Record<string, string | number | null>;

/**
 * Values follow the order of columns, which the SQL placeholders share. A field left out becomes
 * null, and on update that overwrites the stored value.
 */
function valuesOf(kind: Kind<unknown>, v: Values): (string | number | null)[] {
  return kind.columns.map((c) => v[c] ?? null);
}

/**
 * The time is fixed once per change, so the states before and after and the audit row all agree.
 */
export interface Change {
  staff: Staff;
  now: number;
}

/** A new entry, last in the order. */
export function createEntry<R extends { id: number }>(db: Database.Database, kind: Kind<R>, v: Values, c: Change): R {
  checkSchedule(v);
  return db.transaction(() => {
    // Kinds are compared by identity, so callers must pass the exported constant itself; a copy
    // would skip this check. The cast only satisfies the type checker.
    if (kind === (BANNERS as Kind<unknown>)) goodsMustExist(db, [Number(v.url_id)]);
    if (kind === (NAV_BANNERS as Kind<unknown>)) barIconMustExist(db, Number(v.icon_id));
    const cols = kind.columns.join(', ');
    const marks = kind.columns.map(() => '?').join(', ');
    // Last in the whole table: an empty one gives -1 + 1 = 0, a highest sort of 4 gives 5. Column
    // names come from the kind, while the values are bound.
    const id = Number(
      db.prepare(`INSERT INTO ${kind.table} (${cols}, sort) VALUES (${marks}, (SELECT coalesce(max(sort), -1) + 1 FROM ${kind.table}))`).run(...valuesOf(kind, v)).lastInsertRowid,
    );
    // Read back so the result includes joined and computed fields such as goods_name and state.
    const made = one(db, kind, id, c.now);
    writeAudit(db, { staff: c.staff, kind: `${kind.audit}.create`, target: { type: kind.audit, id, label: kind.label(made) }, after: { ...made }, now: c.now });
    return made;
  })();
}

export function updateEntry<R extends { id: number }>(db: Database.Database, kind: Kind<R>, id: number, v: Values, c: Change): R {
  checkSchedule(v);
  return db.transaction(() => {
    // Also the existence check: an UPDATE on an unknown id would change nothing and raise no
    // error.
    const before = one(db, kind, id, c.now);
    if (kind === (BANNERS as Kind<unknown>)) goodsMustExist(db, [Number(v.url_id)]);
    if (kind === (NAV_BANNERS as Kind<unknown>)) barIconMustExist(db, Number(v.icon_id));
    const sets = kind.columns.map((col) => `${col} = ?`).join(', ');
    // The id goes last, after the column values, to meet the final placeholder.
    db.prepare(`UPDATE ${kind.table} SET ${sets} WHERE id = ?`).run(...valuesOf(kind, v), id);
    const after = one(db, kind, id, c.now);
    writeAudit(db, { staff: c.staff, kind: `${kind.audit}.update`, target: { type: kind.audit, id, label: kind.label(after) }, before: { ...before }, after: { ...after }, now: c.now });
    return after;
  })();
}

export function deleteEntry<R extends { id: number }>(db: Database.Database, kind: Kind<R>, id: number, c: Change): void {
  db.transaction(() => {
    const before = one(db, kind, id, c.now);
    // A special area's goods links go with it. Their ids are not lost to the audit, since the
    // record read above already contains the goods.
    if (kind === (SPECIAL_AREAS as Kind<unknown>)) db.prepare('DELETE FROM special_goods WHERE special_id = ?').run(id);
    db.prepare(`DELETE FROM ${kind.table} WHERE id = ?`).run(id);
    writeAudit(db, { staff: c.staff, kind: `${kind.audit}.delete`, target: { type: kind.audit, id, label: kind.label(before) }, before: { ...before }, now: c.now });
  })();
}

/** A new order of every entry of the kind, each once. */
export function orderEntries<R extends { id: number }>(db: Database.Database, kind: Kind<R>, ids: readonly number[], c: Change): R[] {
  return db.transaction(() => {
    const all = kind.read(db, c.now).map((r) => r.id);
    // With entries 1, 2, 3: [3, 1, 1] fails as a duplicate, [3, 1] on length, and [3, 1, 8]
    // because 2 is absent. Passing all three tests means the list is exactly a rearrangement.
    if (new Set(ids).size !== ids.length || ids.length !== all.length || !all.every((id) => ids.includes(id))) throw new Refused(WINDOW_MSG.badOrder, 400);
    const set = db.prepare(`UPDATE ${kind.table} SET sort = ? WHERE id = ?`);
    // The index becomes the sort number, from 0, so new entries continue after the last.
    ids.forEach((id, n) => set.run(n, id));
    // An order belongs to the kind as a whole, hence no target id or label.
    writeAudit(db, { staff: c.staff, kind: `${kind.audit}.order`, target: { type: kind.audit, id: null, label: '' }, before: { ids: all }, after: { ids: [...ids] }, now: c.now });
    return kind.read(db, c.now);
  })();
}

/** The goods of a special area, in the order given; goods off the shelf stay listed but the app leaves them out. */
export function setAreaGoods(db: Database.Database, id: number, goodsIds: readonly number[], c: Change): SpecialAreaOut {
  return db.transaction(() => {
    // Taken before the links are deleted, as it supplies the earlier goods ids for the audit.
    const before = one(db, SPECIAL_AREAS, id, c.now);
    if (new Set(goodsIds).size !== goodsIds.length) throw new Refused(WINDOW_MSG.badOrder, 400);
    // Must pass before the old links are replaced. An empty list is accepted and leaves the area
    // without goods.
    goodsMustExist(db, goodsIds);
    db.prepare('DELETE FROM special_goods WHERE special_id = ?').run(id);
    const add = db.prepare('INSERT INTO special_goods (special_id, goods_id, sort) VALUES (?, ?, ?)');
    // The place in the list is stored as sort: goods 8, 3 are saved as 8 at 0 and 3 at 1, and read
    // back in that order.
    goodsIds.forEach((g, n) => add.run(id, g, n));
    const after = one(db, SPECIAL_AREAS, id, c.now);
    writeAudit(db, {
      staff: c.staff,
      kind: 'special_area.goods',
      target: { type: 'special_area', id, label: before.name },
      before: { goods_ids: before.goods.map((g) => g.id) },
      after: { goods_ids: [...goodsIds] },
      now: c.now,
    });
    return after;
  })();
}
