/*
 * Checks the navigation entries staff keep in the console against what the app then shows: the
 * tabs of an icon's bar and the goods listed under an entry. The tests cover creating, renaming,
 * filling, ordering, scheduling and deleting entries on two levels. Refusals are checked for their
 * status and message, and in several tests also for leaving the data and the audit rows unchanged.
 * The helpers `tabs` and `shown` read through the app's calls, `entry` creates through the
 * console.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeShops, goods, shop, type Shop } from '../checkout/fixtures';
import { auditRows, consoleCall, signedIn, TEST_PASSWORDS, type StaffClient } from '../staff/testing';

afterEach(closeShops);

const HOUR = 3_600_000;
const at = (hours: number) => Date.now() + hours * HOUR;
/**
 * No bound on either side: the entry shows at any time. It is spread before a case's own fields,
 * so those can still set a window.
 */
const OPEN = { start_at: null, end_at: null };
type Tab = { id: number; name: string; classify_three: { id: number; name: string }[] };
/**
 * The top entries of an icon's bar in the app's order, each with its sub-entries in
 * classify_three.
 */
const tabs = async (s: Shop, icon: number) => ((await s.call('navigation_bar_url', { id: icon })).data.classify_two as Tab[]);
/**
 * The goods ids the app lists under an entry. Null means the app refused the entry, while [] means
 * it shows but has no goods; the schedule test relies on that difference.
 */
const shown = async (s: Shop, id: number) => {
  const a = await s.call('navigation_url', { navigation_id: id, pageNumber: 1, pageSize: 50 });
  // Sorted by number, so the comparisons do not depend on the list's order. Without the
  // comparator, 10 would come before 9.
  return a.status === 0 ? null : (a.data.page.list as { id: number }[]).map((g) => g.id).sort((x, y) => x - y);
};

/**
 * Creates an entry that must succeed and returns its id. The server's message is handed to expect,
 * so a failed setup says why.
 */
async function entry(clerk: StaffClient, body: { icon_id: number; parent_id: number; name: string; start_at?: number | null; end_at?: number | null }): Promise<number> {
  const r = await clerk.call('nav_entry_create', { body: { ...OPEN, ...body } });
  expect(r.http, r.body.msg).toBe(200);
  return r.body.data.id as number;
}

describe('the navigation entries in the console', () => {
  it.each(['店员', '管理员'] as const)('a %s adds an entry with goods and a sub-entry: the app’s bar and lists follow at once, each audited', async (role) => {
    const s = await shop(TEST_PASSWORDS);
    const staff = await signedIn(s, role);
    const [a, b, c] = [goods(s.db, { name: '腊肉' }), goods(s.db, { name: '香肠' }), goods(s.db, { name: '腊鱼' })];
    const top = await entry(staff, { icon_id: 21, parent_id: 0, name: '年货特惠' });
    const set = await staff.call('nav_entry_goods_save', { params: { id: top }, body: { goods_ids: [b, a] } });
    // The goods were sent as [b, a] but are answered as [a, b], so the answer does not follow the
    // order of the request.
    expect(set.body.data.map((g: { id: number }) => g.id)).toEqual([a, b]);
    // A new entry goes to the end of its level.
    expect((await tabs(s, 21)).at(-1)).toEqual({ id: top, name: '年货特惠', classify_three: [] });
    expect(await shown(s, top)).toEqual([a, b]);

    const sub = await entry(staff, { icon_id: 21, parent_id: top, name: '腊味' });
    await staff.call('nav_entry_goods_save', { params: { id: sub }, body: { goods_ids: [c] } });
    // a top entry lists its sub-entries' goods too
    expect(await shown(s, top)).toEqual([a, b, c]);
    expect(await shown(s, sub)).toEqual([c]);
    const bar = (await staff.call('nav_entry_list', { params: { id: 21 } })).body.data as { id: number; goods_count: number; subs: { id: number; parent_id: number; goods_count: number }[] }[];
    // The count of the top entry is 2, its own goods only, although the app lists three under it
    // with the one of its sub-entry.
    expect(bar.find((e) => e.id === top)).toMatchObject({ goods_count: 2, subs: [{ id: sub, parent_id: top, goods_count: 1 }] });

    // The spaces around the name must be gone when the app shows it.
    await staff.call('nav_entry_update', { params: { id: top }, body: { name: '  年货节 ', ...OPEN } });
    expect((await tabs(s, 21)).at(-1)).toMatchObject({ name: '年货节', classify_three: [{ id: sub, name: '腊味' }] });
    expect(auditRows(s, 'nav_entry.create').map((r) => r.target_id)).toEqual([top, sub]);
    // The audit keeps the ids in the order they were sent, unlike the answer above. The comparison
    // is on JSON text, so the order matters here.
    expect(auditRows(s, 'nav_entry.goods')[0]).toMatchObject({ before_json: JSON.stringify({ goods_ids: [] }), after_json: JSON.stringify({ goods_ids: [b, a] }) });
    expect(auditRows(s, 'nav_entry.update')).toHaveLength(1);
  });

  // The empty and the 21-character name fail on the field itself, while three spaces get past that
  // and are refused with a message of their own. 1511 belongs to icon 15, the default below, so
  // its level is what rules it out as a parent; 2010 fails for its icon.
  it.each([
    ['an empty name', { name: '' }, 400, '参数错误：name'],
    ['a blank name', { name: '   ' }, 400, '请填写名称'],
    ['a name of 21 characters', { name: '特'.repeat(21) }, 400, '参数错误：name'],
    ['an unknown icon', { icon_id: 999_999 }, 404, '图标不存在'],
    ['an icon that opens a screen of its own', { icon_id: 22 }, 409, '该图标打开的是独立页面，没有导航列表'],
    ['a sub-entry under a sub-entry', { parent_id: 1511 }, 400, '上级导航不存在，或不是该图标的一级导航'],
    ['a parent of another icon', { parent_id: 2010 }, 400, '上级导航不存在，或不是该图标的一级导航'],
    ['a schedule ending before it starts', { start_at: at(2), end_at: at(1) }, 400, '结束时间必须晚于开始时间'],
  ])('refuses %s, with nothing made', async (_case, over, http, msg) => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    // Counts the whole table, so a row left under any icon or parent would be noticed.
    const before = s.db.prepare('SELECT count(*) FROM navigation_items').pluck().get();
    const r = await clerk.call('nav_entry_create', { body: { icon_id: 15, parent_id: 0, name: '新品', ...OPEN, ...over } });
    expect([r.http, r.body]).toEqual([http, { status: 0, msg }]);
    expect(s.db.prepare('SELECT count(*) FROM navigation_items').pluck().get()).toBe(before);
    expect(auditRows(s, 'nav_entry.create')).toEqual([]);
  });

  it('refuses unknown or repeated goods and leaves the list as it was', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const before = await shown(s, 2120);
    const a = goods(s.db);
    // Each list holds the valid `a`, so saving only the good part would change the entry and fail
    // the comparison after the loop.
    for (const [ids, http, msg] of [[[a, 999_999], 404, '商品不存在'], [[a, a], 400, '商品不能重复']] as const) {
      const r = await clerk.call('nav_entry_goods_save', { params: { id: 2120 }, body: { goods_ids: ids } });
      expect([r.http, r.body.msg]).toEqual([http, msg]);
    }
    expect(await shown(s, 2120)).toEqual(before);
    // The goods are valid here, so only the unknown entry can cause the 404.
    const none = await clerk.call('nav_entry_goods_save', { params: { id: 999_999 }, body: { goods_ids: [a] } });
    expect([none.http, none.body.msg]).toEqual([404, '导航不存在']);
    expect(auditRows(s, 'nav_entry.goods')).toEqual([]);
  });

  it('refuses to delete an entry with sub-entries; a sub-entry, then its top, leave the app', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    // 1510 still has four sub-entries, and the refusal must leave all of them in place.
    const refused = await clerk.call('nav_entry_delete', { params: { id: 1510 } });
    expect([refused.http, refused.body.msg]).toEqual([409, '导航下还有子导航，请先删除子导航']);
    expect((await tabs(s, 15)).find((t) => t.id === 1510)?.classify_three).toHaveLength(4);

    // Sub-entries go first, since the top entry can be deleted only once it has none.
    for (const sub of [1511, 1512, 1513, 1514]) expect((await clerk.call('nav_entry_delete', { params: { id: sub } })).http).toBe(200);
    expect((await clerk.call('nav_entry_delete', { params: { id: 1510 } })).http).toBe(200);
    expect((await tabs(s, 15)).some((t) => t.id === 1510)).toBe(false);
    expect(await shown(s, 1511)).toBeNull();
    // The links to goods must go with their entries, or rows would stay behind for entries that no
    // longer exist.
    expect(s.db.prepare('SELECT count(*) FROM navigation_goods WHERE navigation_id IN (1510, 1511, 1512, 1513, 1514)').pluck().get()).toBe(0);
    // Four sub-entries and their top make five; the refused attempt adds no row.
    expect(auditRows(s, 'nav_entry.delete')).toHaveLength(5);
  });

  it('orders one level as given, the app following, and refuses an order that leaves one out', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    // Read from the app, which shows only entries within their window. This works as a full order
    // only while every top entry of icon 20 is showing.
    const ids = (await tabs(s, 20)).map((t) => t.id);
    const reversed = [...ids].reverse();
    const r = await clerk.call('nav_entry_order', { body: { icon_id: 20, parent_id: 0, ids: reversed } });
    expect(r.body.data.map((e: { id: number }) => e.id)).toEqual(reversed);
    expect((await tabs(s, 20)).map((t) => t.id)).toEqual(reversed);

    const subs = [1514, 1513, 1512, 1511];
    await clerk.call('nav_entry_order', { body: { icon_id: 15, parent_id: 1510, ids: subs } });
    expect((await tabs(s, 15)).find((t) => t.id === 1510)?.classify_three.map((x) => x.id)).toEqual(subs);
    // One list is too short, one repeats an entry, and one swaps an entry for 1511 from another
    // level. The last has the right length and no repeats, so counting alone would let it pass.
    for (const bad of [reversed.slice(1), [...reversed, reversed[0]], [...reversed.slice(1), 1511]]) {
      const partial = await clerk.call('nav_entry_order', { body: { icon_id: 20, parent_id: 0, ids: bad } });
      expect([partial.http, partial.body.msg]).toEqual([400, '请给出该级全部导航的顺序，且每条一次']);
    }
    // The two accepted orders are recorded, the three refused ones are not.
    expect(auditRows(s, 'nav_entry.order')).toHaveLength(2);
  });

  it('shows an entry only within its window, and a sub-entry only while its top entry shows', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const top = await entry(clerk, { icon_id: 20, parent_id: 0, name: '中秋', start_at: at(1), end_at: at(2) });
    expect((await tabs(s, 20)).some((t) => t.id === top)).toBe(false);
    // An entry outside its window is refused by its id too, not just left off the bar.
    expect(await shown(s, top)).toBeNull();
    // A function, so each call reads the state anew after the window has been moved.
    const state = async () => ((await clerk.call('nav_entry_list', { params: { id: 20 } })).body.data as { id: number; state: string }[]).find((e) => e.id === top)?.state;
    expect(await state()).toBe('未开始');

    await clerk.call('nav_entry_update', { params: { id: top }, body: { name: '中秋', start_at: at(-1), end_at: at(1) } });
    // The top entry now shows, but this sub-entry ended an hour ago, so only its own window can
    // hide it.
    const sub = await entry(clerk, { icon_id: 20, parent_id: top, name: '月饼', start_at: at(-2), end_at: at(-1) });
    const g = goods(s.db, { name: '月饼' });
    await clerk.call('nav_entry_goods_save', { params: { id: sub }, body: { goods_ids: [g] } });
    expect((await tabs(s, 20)).find((t) => t.id === top)).toEqual({ id: top, name: '中秋', classify_three: [] });
    // an ended sub-entry lends its top entry none of its goods
    expect(await shown(s, top)).toEqual([]);
    expect(await shown(s, sub)).toBeNull();

    // Dropping the window brings the sub-entry back, and its goods count for the top entry again.
    await clerk.call('nav_entry_update', { params: { id: sub }, body: { name: '月饼', ...OPEN } });
    expect(await shown(s, top)).toEqual([g]);
    await clerk.call('nav_entry_update', { params: { id: top }, body: { name: '中秋', start_at: at(-2), end_at: at(-1) } });
    // The sub-entry has no window by now, so the null comes from its ended top entry alone.
    expect(await shown(s, sub)).toBeNull();
    expect(await state()).toBe('已结束');
  });

  it('lists the bar of an icon that has one, refuses the others, and lets no one in without a session', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const icons = (await clerk.call('home_icon_list')).body.data as { id: number; has_bar: boolean }[];
    // sort() compares as text, which gives the numeric order here because these ids all have two
    // digits.
    expect(icons.filter((i) => !i.has_bar).map((i) => i.id).sort()).toEqual([22, 23, 24, 25, 26]);
    // Icon 23 exists but has no bar, so it answers 409; an unknown icon answers 404.
    const own = await clerk.call('nav_entry_list', { params: { id: 23 } });
    expect([own.http, own.body.msg]).toEqual([409, '该图标打开的是独立页面，没有导航列表']);
    expect((await clerk.call('nav_entry_list', { params: { id: 999_999 } })).http).toBe(404);
    // The body is valid, so the missing session is the only ground for the 401.
    const nobody = await consoleCall(s.app, 'nav_entry_create', { body: { icon_id: 21, parent_id: 0, name: '新品', ...OPEN } });
    expect([nobody.http, nobody.body.msg]).toEqual([401, '请先登录']);
  });
});
