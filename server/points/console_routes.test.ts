/*
 * Checks saving the wheel from the console: odds of exactly 100 are accepted, anything else leaves
 * the prizes as they were, and a clerk may not save at all. Each test works on its own server and
 * starting prizes.
 */
import { describe, expect, it } from 'vitest';
import { auditRows, signedIn, TEST_PASSWORDS } from '../staff/testing';
import { closingServers } from '../testing';

const servers = closingServers();
/**
 * `price_money` is a string, as the console sends amounts; there is no `id`, so a prize made here
 * is inserted as new unless the test adds one.
 */
const prize = (name: string, probability: number) => ({ price_name: name, probability, type_id: 1, points: 10, price_money: '0' });

describe('the wheel in the console', () => {
  it('saves prizes whose odds add up to 100, the ones left out going off the wheel', async () => {
    const s = await servers(TEST_PASSWORDS);
    const admin = await signedIn(s, '管理员');
    const first = (await admin.call('wheel_prizes')).body.data[0] as { id: number };
    // The first prize keeps its id and is updated, the second has none and is inserted, and the
    // other starting prizes are left out.
    const r = await admin.call('wheel_prizes_save', { body: { prizes: [{ ...prize('20积分', 30), id: first.id }, prize('谢谢参与', 70)] } });
    expect(r.body.data.map((p: { price_name: string; probability: number }) => [p.price_name, p.probability])).toEqual([['20积分', 30], ['谢谢参与', 70]]);
    // Counts active rows only, since prizes taken off the wheel stay in the table with their old
    // odds.
    expect(s.db.prepare('SELECT coalesce(sum(probability), 0) FROM prizes WHERE active = 1').pluck().get()).toBe(100);
    expect(auditRows(s, 'wheel.prizes')).toHaveLength(1);
  });

  it.each([
    ['under 100', [prize('a', 50), prize('b', 49)]],
    ['over 100', [prize('a', 60), prize('b', 41)]],
  ])('refuses odds %s, the wheel unchanged', async (_case, prizes) => {
    const s = await servers(TEST_PASSWORDS);
    const admin = await signedIn(s, '管理员');
    const before = (await admin.call('wheel_prizes')).body.data;
    const r = await admin.call('wheel_prizes_save', { body: { prizes } });
    expect([r.http, r.body]).toEqual([400, { status: 0, msg: '中奖概率合计必须为100%' }]);
    expect((await admin.call('wheel_prizes')).body.data).toEqual(before);
  });

  it('is a 管理员 change', async () => {
    const s = await servers(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const r = await clerk.call('wheel_prizes_save', { body: { prizes: [prize('a', 100)] } });
    // The odds add up to 100, so the role is the only reason for the refusal.
    expect([r.http, r.body.msg]).toEqual([403, '无权操作']);
  });
});
