import type Database from 'better-sqlite3';
import { goodsPager, priceOrder, type GoodsRecord } from './goods_rows';
import type { Page } from './paging';
import { withinWindow } from './schedule';

interface Item {
  id: number;
  name: string;
}

export interface NavigationBar {
  classify_two: (Item & { classify_three: Item[] })[];
  preference_list: { id: number; thumb: string }[];
  present_list: { id: number; thumb: string }[];
}

/**
 * The home icons whose tap opens a screen of its own (coupons, recharge, shop, invitation,
 * sign-in) rather than a navigation bar: they keep no entries.
 */
export const ICONS_WITHOUT_BAR: readonly number[] = [22, 23, 24, 25, 26];

export function hasNavigationBar(iconId: number): boolean {
  return !ICONS_WITHOUT_BAR.includes(iconId);
}

/** The navigation bars under the home icons and the goods of their entries; an entry shows within its window. */
export function navigationQueries(db: Database.Database) {
  const icon = db.prepare('SELECT 1 FROM home_icons WHERE id = ?').pluck();
  const tops = db.prepare(`SELECT id, name FROM navigation_items WHERE icon_id = @icon AND parent_id IS NULL AND ${withinWindow()} ORDER BY sort, id`);
  const subs = db.prepare(`SELECT id, name FROM navigation_items WHERE parent_id = @parent AND ${withinWindow()} ORDER BY sort, id`);
  const banners = db.prepare(`SELECT id, thumb FROM navigation_banners WHERE icon_id = @icon AND kind = @kind AND ${withinWindow()} ORDER BY sort, id`);
  // a sub-entry shows only while its top entry does too
  const item = db
    .prepare(`SELECT 1 FROM navigation_items n LEFT JOIN navigation_items p ON p.id = n.parent_id WHERE n.id = @id AND ${withinWindow('n')} AND (p.id IS NULL OR (${withinWindow('p')}))`)
    .pluck();
  // an entry's goods are its own and those of its sub-entries that show, each goods once
  const pager = goodsPager(
    db,
    `g.id IN (SELECT goods_id FROM navigation_goods WHERE navigation_id = @id OR navigation_id IN (SELECT id FROM navigation_items WHERE parent_id = @id AND ${withinWindow()}))`,
  );

  return {
    /** The bar of a home icon (empty lists when it has none); null when there is no such icon. */
    bar(iconId: number, now = Date.now()): NavigationBar | null {
      if (icon.get(iconId) === undefined) return null;
      const classify_two = (tops.all({ icon: iconId, now }) as Item[]).map((t) => ({ id: t.id, name: t.name, classify_three: subs.all({ parent: t.id, now }) as Item[] }));
      return {
        classify_two,
        preference_list: banners.all({ icon: iconId, kind: 'preference', now }) as { id: number; thumb: string }[],
        present_list: banners.all({ icon: iconId, kind: 'present', now }) as { id: number; thumb: string }[],
      };
    },
    /** `state` null: the mall's own order (the promotion tabs send none). null when there is no such entry showing. */
    goods(id: number, state: number | null, pageNumber: number, pageSize: number, now = Date.now()): Page<GoodsRecord> | null {
      if (item.get({ id, now }) === undefined) return null;
      return pager({ id, now }, state === null ? 'mall' : priceOrder(state), pageNumber, pageSize);
    },
  };
}
