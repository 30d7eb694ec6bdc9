/*
 * Checks the shop window from both ends: staff change banners, top searches and special areas
 * through the console, and the app's endpoints must follow. Schedules are set in hours around the
 * present, and each test opens its own shop. Audit rows are counted as well, to show that accepted
 * changes are recorded and refused ones are not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeShops, goods, shop, type Shop } from '../checkout/fixtures';
import { auditRows, signedIn, TEST_PASSWORDS } from '../staff/testing';

afterEach(closeShops);

const HOUR = 3_600_000;
/**
 * Hours from now, negative for the past: at(-1) is one hour ago.
 */
const at = (hours: number) => Date.now() + hours * HOUR;
/**
 * Banner ids exactly as the app's home lists them, in that order.
 */
const homeBanners = async (s: Shop) => ((await s.call('homePage_url', {})).data.home_list as { id: number }[]).map((b) => b.id);

describe('the shop window in the console', () => {
  // The times are worked out when the tests are collected, not when they run; whole hours leave
  // ample room for that delay.
  it.each([
    ['within its window', at(-1), at(1), true],
    ['before its start', at(1), at(2), false],
    ['after its end', at(-2), at(-1), false],
    ['open on both sides', null, null, true],
  ])('shows a banner on the home %s', async (_case, start, end, shown) => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    // url_id has to name an existing goods row, so one is made for the banner.
    const r = await clerk.call('banner_create', { body: { title: '新米上市', thumb: '/uploads/abcdefgh12.png', url_id: goods(s.db), start_at: start, end_at: end } });
    expect(r.http).toBe(200);
    // Creation succeeds in all four cases; the schedule decides only whether the home shows the
    // banner.
    expect((await homeBanners(s)).includes(r.body.data.id)).toBe(shown);
    expect(auditRows(s, 'banner.create')).toEqual([expect.objectContaining({ target_id: r.body.data.id })]);
  });

  it('orders the banners as given, the home following, and refuses an order that leaves one out', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const ids = ((await clerk.call('banner_list')).body.data as { id: number }[]).map((b) => b.id);
    // With a single banner the reversed list would equal the original and the test would prove
    // nothing.
    expect(ids.length).toBeGreaterThan(1);
    const reversed = [...ids].reverse();
    const r = await clerk.call('banner_order', { body: { ids: reversed } });
    expect(r.body.data.map((b: { id: number }) => b.id)).toEqual(reversed);
    expect(await homeBanners(s)).toEqual(reversed);
    const partial = await clerk.call('banner_order', { body: { ids: reversed.slice(1) } });
    expect([partial.http, partial.body.msg]).toEqual([400, '排序须包含全部条目，且每条一次']);
    // The partial order must not add a second row.
    expect(auditRows(s, 'banner.order')).toHaveLength(1);
  });

  // Bodies hold only the fields each kind needs; the wrong schedule is added in the test. The
  // banner's url_id is never looked up, because the schedule is checked before the database.
  it.each([
    ['banner_create', { title: '新米', thumb: '/uploads/abcdefgh12.png', url_id: 1 }],
    ['top_search_create', { name: '大米' }],
    ['special_area_create', { name: '年货', thumb: '/uploads/abcdefgh12.png' }],
  ] as const)('%s refuses an end before the start, with nothing made', async (name, body) => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const r = await clerk.call(name, { body: { ...body, start_at: at(2), end_at: at(1) } });
    // Compared whole, so the refusal may carry no data beside the status and message.
    expect([r.http, r.body]).toEqual([400, { status: 0, msg: '结束时间必须晚于开始时间' }]);
    // Counts creations of every kind: a row here would mean the entry was made despite the
    // refusal.
    expect(s.db.prepare("SELECT count(*) FROM audit_log WHERE kind LIKE '%.create'").pluck().get()).toBe(0);
  });

  it('schedules a top search and takes it out when deleted', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    // A function rather than a value, because the app's list is fetched afresh after each step.
    const names = async () => ((await s.call('top_search_url', {})).data.top_search_list as { name: string }[]).map((t) => t.name);
    const r = await clerk.call('top_search_create', { body: { name: '腊肉', start_at: at(1), end_at: null } });
    expect(await names()).not.toContain('腊肉');
    // Moving the start from an hour ahead to an hour ago is all that makes the word appear; the
    // open end stays open.
    await clerk.call('top_search_update', { params: { id: r.body.data.id }, body: { name: '腊肉', start_at: at(-1), end_at: null } });
    expect(await names()).toContain('腊肉');
    expect((await clerk.call('top_search_delete', { params: { id: r.body.data.id } })).http).toBe(200);
    expect(await names()).not.toContain('腊肉');
    expect(auditRows(s, 'top_search.delete')).toHaveLength(1);
  });

  it('gives a special area its goods in order, shown on the home and its own page while it runs', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const [a, b] = [goods(s.db, { name: '腊肉' }), goods(s.db, { name: '香肠' })];
    const area = (await clerk.call('special_area_create', { body: { name: '年货节', thumb: '/uploads/abcdefgh12.png', start_at: at(-1), end_at: at(1) } })).body.data.id as number;
    // Given in the reverse of creation, so a list that fell back to creation order would fail.
    const set = await clerk.call('special_area_goods', { params: { id: area }, body: { goods_ids: [b, a] } });
    expect(set.body.data.goods.map((g: { id: number }) => g.id)).toEqual([b, a]);
    const home = await s.call('homePage_url', {});
    const shown = home.data.special_list.find((x: { id: number }) => x.id === area);
    expect(shown.special_goods_list.map((g: { id: number }) => g.id)).toEqual([b, a]);
    expect((await s.call('special_all_url', { topic_id: area })).data.page.list.map((g: { id: number }) => g.id)).toEqual([b, a]);

    // Both sides now lie in the past, so the area has ended without being deleted.
    await clerk.call('special_area_update', { params: { id: area }, body: { name: '年货节', thumb: '/uploads/abcdefgh12.png', start_at: at(-2), end_at: at(-1) } });
    expect((await s.call('homePage_url', {})).data.special_list.some((x: { id: number }) => x.id === area)).toBe(false);
    // The area's own page must refuse too, not just drop out of the home.
    expect((await s.call('special_all_url', { topic_id: area })).status).toBe(0);
    // Matches the stored JSON text, so the order of the ids counts here as well.
    expect(auditRows(s, 'special_area.goods')).toEqual([expect.objectContaining({ after_json: JSON.stringify({ goods_ids: [b, a] }) })]);
  });
});
