/*
 * Checks the console's member routes from the outside: who may change a balance, that a change
 * happens once, and that ending logins reaches one member only. Each case starts its own shop and
 * signs staff in, then compares the answers with the database, the app's records and the audit
 * log. The starting figures matter throughout: the member has 100.00 yuan and no points.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeShops, shop, walletOf } from '../checkout/fixtures';
import { resolveToken } from '../auth/sessions';
import { auditRows, signedIn, TEST_PASSWORDS } from '../staff/testing';

afterEach(closeShops);

const pointsOf = (s: Awaited<ReturnType<typeof shop>>, id: number) => s.db.prepare('SELECT points FROM members WHERE id = ?').pluck().get(id) as number;

describe('balance and points changes', () => {
  it.each([
    ['member_wallet_adjust', '5.00'],
    ['member_points_adjust', 50],
  ] as const)('%s is refused to a 店员, and nothing moves', async (name, amount) => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const r = await clerk.call(name, { params: { id: s.me.id }, body: { request_key: 'clerk-000001', amount, reason: '补偿' } });
    expect([r.http, r.body]).toEqual([403, { status: 0, msg: '无权操作' }]);
    expect([walletOf(s.db, s.me.id), pointsOf(s, s.me.id)]).toEqual([100_00, 0]);
    // The pattern takes in wallet, points and session changes, so the refused call left no audit
    // row of any of these kinds.
    expect(s.db.prepare('SELECT count(*) FROM audit_log WHERE kind LIKE ?').pluck().get('member.%')).toBe(0);
  });

  it('adds to a balance once per request key, as a movement the member reads in the app', async () => {
    const s = await shop(TEST_PASSWORDS);
    const admin = await signedIn(s, '管理员');
    const body = { request_key: 'adjust-0001', amount: '12.50', reason: '配送延误补偿' };
    // Two requests with one key are sent together. Both answer 112.50, where a second move would
    // have given 125.00.
    const both = await Promise.all([1, 2].map(() => admin.call('member_wallet_adjust', { params: { id: s.me.id }, body })));
    expect(both.map((r) => r.body.data?.wallet)).toEqual(['112.50', '112.50']);
    expect(walletOf(s.db, s.me.id)).toBe(112_50);
    const records = await s.call('wallet_detail_url', { token: s.me.token });
    // The member's own records hold a single movement, titled with the reason staff gave.
    expect(records.data.page.list).toEqual([expect.objectContaining({ trans_name: '平台调整：配送延误补偿', trans_type: 1, trans_money: '12.50' })]);
    expect(auditRows(s, 'member.wallet')).toEqual([expect.objectContaining({ reason: '配送延误补偿', before_json: '{"wallet":"100.00"}' })]);
  });

  it('takes points off, never below zero', async () => {
    const s = await shop(TEST_PASSWORDS);
    const admin = await signedIn(s, '管理员');
    const add = await admin.call('member_points_adjust', { params: { id: s.me.id }, body: { request_key: 'points-0001', amount: 30, reason: '活动奖励' } });
    expect(add.body.data.points).toBe(30);
    // Uses a fresh key, so it is judged as a new change and not as a repeat. One point more than
    // the 30 held is enough to be refused.
    const over = await admin.call('member_points_adjust', { params: { id: s.me.id }, body: { request_key: 'points-0002', amount: -31, reason: '扣回' } });
    expect([over.http, over.body.msg]).toEqual([409, '积分不足，不能扣减']);
    const list = await admin.call('member_points_movements', { params: { id: s.me.id }, query: { page: 1 } });
    expect(list.body.data.list).toEqual([expect.objectContaining({ amount: 30, title: '平台调整：活动奖励' })]);
    // Only the addition is recorded; the refused deduction rolled back.
    expect(auditRows(s, 'member.points')).toHaveLength(1);
  });
});

describe('a member in the console', () => {
  it('ends every login of the member, and the page no longer lists them', async () => {
    const s = await shop(TEST_PASSWORDS);
    const admin = await signedIn(s, '管理员');
    // The member starts with one live login, so the empty list below is a real change.
    expect((await admin.call('member_show', { params: { id: s.me.id } })).body.data.sessions).toHaveLength(1);
    const r = await admin.call('member_sessions_end', { params: { id: s.me.id }, body: { reason: '账号疑似被盗' } });
    expect([r.http, r.body.data.sessions]).toEqual([200, []]);
    expect(resolveToken(s.db, s.me.token)).toBeNull();
    // The other member's token still resolves: sessions are ended by member and not for everyone.
    expect(resolveToken(s.db, s.other.token)).not.toBeNull();
    expect(auditRows(s, 'member.sessions')).toEqual([expect.objectContaining({ target_id: s.me.id, reason: '账号疑似被盗' })]);
  });

  // Both searches give only part of the value, which shows that the match is not on the whole
  // phone or nickname.
  it.each([
    ['phone', '135001'],
    ['nickname', '控制台'],
  ])('is found by %s', async (_case, q) => {
    const s = await shop(TEST_PASSWORDS);
    // The name is set here so that the nickname search has exactly one member to find.
    s.db.prepare("UPDATE members SET nickname = '控制台小满' WHERE id = ?").run(s.me.id);
    const clerk = await signedIn(s, '店员');
    const r = await clerk.call('member_list', { query: { q } });
    expect(r.body.data.list.map((m: { id: number }) => m.id)).toEqual([s.me.id]);
  });
});
