/*
 * Checks that what staff change about home icons and navigation banners in the console reaches the
 * app's own answers, and that refused requests leave no audit row. Each test opens its own shop,
 * signs in a clerk, acts through console calls, then reads the result back through the app's calls
 * and the audit rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeShops, shop, type Shop } from '../checkout/fixtures';
import { SESSION_COOKIE } from '../staff/cookie';
import { auditRows, signedIn, TEST_PASSWORDS } from '../staff/testing';

afterEach(closeShops);

const HOUR = 3_600_000;
/**
 * A time relative to the moment of the call; negative hours lie in the past.
 */
const at = (hours: number) => Date.now() + hours * HOUR;
const homeIcons = async (s: Shop) => (await s.call('homePage_url', {})).data.classify_list as { id: number; img: string; name: string }[];
const bar = async (s: Shop, id: number) => (await s.call('navigation_bar_url', { id })).data as { preference_list: { id: number; thumb: string }[] };

describe('the home icons in the console', () => {
  it('change picture, name, order and schedule, the home following, each audited', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const ids = ((await clerk.call('home_icon_list')).body.data as { id: number }[]).map((i) => i.id);
    // With a single icon the reversed order below would equal the old one and prove nothing.
    expect(ids.length).toBeGreaterThan(1);
    const [first] = ids;
    const saved = await clerk.call('home_icon_update', { params: { id: first }, body: { name: '新品', img: '/uploads/abcdefgh12.png', start_at: null, end_at: null } });
    expect([saved.http, saved.body.data]).toEqual([200, expect.objectContaining({ id: first, name: '新品', state: '展示中' })]);
    // toEqual allows no further fields, so the schedule must not reach the app's home answer.
    expect((await homeIcons(s)).find((i) => i.id === first)).toEqual({ id: first, img: '/uploads/abcdefgh12.png', name: '新品' });

    // reverse() works in place, so a copy keeps `ids` as it was read.
    const reversed = [...ids].reverse();
    expect((await clerk.call('home_icon_order', { body: { ids: reversed } })).http).toBe(200);
    expect((await homeIcons(s)).map((i) => i.id)).toEqual(reversed);

    // The window opens in an hour, so the icon must be gone from the home now. This is the second
    // update, hence two audit rows below.
    await clerk.call('home_icon_update', { params: { id: first }, body: { name: '新品', img: '/uploads/abcdefgh12.png', start_at: at(1), end_at: at(2) } });
    expect((await homeIcons(s)).some((i) => i.id === first)).toBe(false);
    expect(auditRows(s, 'home_icon.update')).toHaveLength(2);
    expect(auditRows(s, 'home_icon.order')).toHaveLength(1);
  });

  it('refuses a schedule ending before it starts, and has no way to add or remove an icon', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const id = ((await clerk.call('home_icon_list')).body.data as { id: number }[])[0].id;
    const r = await clerk.call('home_icon_update', { params: { id }, body: { name: '新品', img: '/uploads/abcdefgh12.png', start_at: at(2), end_at: at(1) } });
    expect([r.http, r.body]).toEqual([400, { status: 0, msg: '结束时间必须晚于开始时间' }]);
    expect(auditRows(s, 'home_icon.update')).toEqual([]);
    // Sent by hand with a valid session cookie and CSRF token, so a missing login cannot be the
    // cause of the 404.
    const post = await s.app.inject({ method: 'POST', url: '/console/api/home-icons', headers: { cookie: `${SESSION_COOKIE}=${clerk.cookie}`, 'x-csrf-token': clerk.csrf } });
    expect(post.statusCode).toBe(404);
  });
});

describe('the navigation bars’ banners in the console', () => {
  it('a banner made for an icon shows on its bar within its window, and leaves it when deleted', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const icon = ((await clerk.call('home_icon_list')).body.data as { id: number }[])[0].id;
    // The window runs from an hour ago to an hour ahead, so the banner is due at once.
    const body = { icon_id: icon, kind: 'preference', title: '9.9包邮', thumb: '/uploads/abcdefgh12.png', start_at: at(-1), end_at: at(1) };
    const made = await clerk.call('nav_banner_create', { body });
    expect(made.http).toBe(200);
    const id = made.body.data.id as number;
    expect((await bar(s, icon)).preference_list).toContainEqual({ id, thumb: '/uploads/abcdefgh12.png' });

    // The whole body is sent again with only the window moved ahead.
    await clerk.call('nav_banner_update', { params: { id }, body: { ...body, start_at: at(1), end_at: at(2) } });
    expect((await bar(s, icon)).preference_list.some((b) => b.id === id)).toBe(false);
    expect((await clerk.call('nav_banner_delete', { params: { id } })).http).toBe(200);
    // The moved window had already taken the banner off the bar, so only the console's own list
    // can show that the delete worked.
    expect((await clerk.call('nav_banner_list')).body.data.some((b: { id: number }) => b.id === id)).toBe(false);
    expect(auditRows(s, 'nav_banner.create')).toEqual([expect.objectContaining({ target_id: id })]);
    expect(auditRows(s, 'nav_banner.delete')).toHaveLength(1);
  });

  // Each case overrides part of a valid body. `over` is spread last, so { icon_id: 22 } replaces
  // the first home icon while the other fields stay valid.
  it.each([
    ['an unknown icon', { icon_id: 999_999 }, 404, '图标不存在'],
    ['an icon that opens a screen of its own', { icon_id: 22 }, 409, '该图标打开的是独立页面，没有导航列表'],
    ['a schedule ending before it starts', { start_at: at(2), end_at: at(1) }, 400, '结束时间必须晚于开始时间'],
  ])('refuses %s', async (_case, over, http, msg) => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const icon = ((await clerk.call('home_icon_list')).body.data as { id: number }[])[0].id;
    const r = await clerk.call('nav_banner_create', { body: { icon_id: icon, kind: 'present', title: '礼', thumb: '/uploads/abcdefgh12.png', start_at: null, end_at: null, ...over } });
    expect([r.http, r.body]).toEqual([http, { status: 0, msg }]);
    // A refused request must not be recorded as a creation.
    expect(auditRows(s, 'nav_banner.create')).toEqual([]);
  });
});
