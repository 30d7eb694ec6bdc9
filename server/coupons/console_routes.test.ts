/*
 * Follows coupons made in the console through the member's side: the coupon centre, the taking and
 * the checkout confirmation. Console calls are made by a signed-in clerk and member calls with a
 * member's token, both against the same shop, so each side sees what the other wrote. Audit rows
 * are checked as well, both for changes that succeed and for refused ones that must leave none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cartLine, closeShops, goods, shop, type Shop } from '../checkout/fixtures';
import { auditRows, signedIn, TEST_PASSWORDS } from '../staff/testing';

afterEach(closeShops);

const DAY = 86_400_000;
/**
 * A body the console accepts, already started a minute ago so that it can be taken at once. The
 * overrides are spread last and replace single fields.
 */
const valid = (over: Record<string, unknown> = {}) => ({
  reduce_price: '5.00', min_amount: '30.00', total: 3, per_member: 2, start_at: Date.now() - 60_000, end_at: Date.now() + DAY, ...over,
});
const centre = async (s: Shop) => (await s.call('get_coupon_url', { token: s.me.token })).data.coupon_list as { id: number; condition: number; surplus: number; state: string }[];

describe('a coupon made in the console', () => {
  it('is taken in the coupon centre up to its per-member limit, offered at checkout, and counted', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const made = await clerk.call('coupon_create', { body: valid({ goods_id: null }) });
    expect([made.http, made.body.data]).toEqual([200, expect.objectContaining({ state: '发放中', total: 3, surplus: 3, per_member: 2, taken: 0, goods_name: '' })]);
    const id = made.body.data.id as number;
    expect((await centre(s)).find((c) => c.id === id)).toMatchObject({ condition: 0, surplus: 3 });

    const take = (token: string) => s.call('recevie_coupon_url', { token, id });
    expect((await take(s.me.token)).msg).toBe('领取成功');
    // One held is below the limit of 2, so condition stays 0 while the surplus drops from 3 to 2.
    expect((await centre(s)).find((c) => c.id === id)).toMatchObject({ condition: 0, surplus: 2 });
    expect((await take(s.me.token)).msg).toBe('领取成功');
    // The third try fails on the member's limit, 2 held of 2 allowed, although one coupon is left;
    // the surplus therefore stays 1.
    expect(await take(s.me.token)).toEqual({ status: 0, msg: '您已领取过该优惠券' });
    expect((await centre(s)).find((c) => c.id === id)).toMatchObject({ condition: 1, surplus: 1 });

    // One piece at 40.00 reaches the 30.00 threshold, so the confirmation can offer the coupon.
    const line = cartLine(s.db, s.me.id, goods(s.db, { price: 40_00 }), 1);
    const confirm = await s.call('cartSubmit_url', { token: s.me.token, cart_id: `[${line}]` });
    expect(confirm.data.coupon_list).toEqual(expect.arrayContaining([expect.objectContaining({ coupon_id: id, reduce_price: '5.00' })]));

    const list = await clerk.call('coupon_list', { query: { state: '发放中' } });
    // Confirming an order does not spend a coupon, so used is still 0; taken 2 and surplus 1 add
    // up to the total of 3.
    expect(list.body.data.list.find((c: { id: number }) => c.id === id)).toMatchObject({ taken: 2, used: 0, surplus: 1 });
    expect(auditRows(s, 'coupon.create')).toEqual([expect.objectContaining({ target_id: id })]);
  });

  it('stopped, leaves the centre and cannot be taken, while a coupon taken before stays usable', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const id = (await clerk.call('coupon_create', { body: valid() })).body.data.id as number;
    // Taken before the stop, so that the member already holds it when the issuing ends.
    await s.call('recevie_coupon_url', { token: s.me.token, id });
    const stop = await clerk.call('coupon_stop', { params: { id }, body: { reason: '活动提前结束' } });
    expect([stop.http, stop.body.data.state]).toEqual([200, '已停止']);
    expect((await centre(s)).some((c) => c.id === id)).toBe(false);
    // Asked by the member who holds none, so the refusal comes from the stop and not from the
    // per-member limit.
    expect(await s.call('recevie_coupon_url', { token: s.other.token, id })).toEqual({ status: 0, msg: '优惠券已停止发放' });
    const line = cartLine(s.db, s.me.id, goods(s.db, { price: 40_00 }), 1);
    const confirm = await s.call('cartSubmit_url', { token: s.me.token, cart_id: `[${line}]` });
    // Checkout goes by the held coupon and its validity, not by stopped_at.
    expect(confirm.data.coupon_list.map((c: { coupon_id: number }) => c.coupon_id)).toContain(id);
    expect((await clerk.call('coupon_stop', { params: { id }, body: { reason: '再停' } })).http).toBe(409);
    // Just one row: the second stop throws before its audit entry is written.
    expect(auditRows(s, 'coupon.stop')).toEqual([expect.objectContaining({ target_id: id, reason: '活动提前结束' })]);
  });

  // Each case spoils one part of the valid body, so the message shows which check refused it;
  // 31.00 is set against the default threshold of 30.00.
  it.each([
    ['no quantity', { total: 0 }, '请填写发放数量'],
    ['an end before its start', { start_at: Date.now() + DAY, end_at: Date.now() }, '结束时间必须晚于开始时间'],
    ['an amount over its threshold', { reduce_price: '31.00' }, '优惠金额不能大于使用门槛'],
    ['no amount', { reduce_price: '0' }, '优惠金额必须大于0'],
  ])('refuses %s with nothing made', async (_case, over, msg) => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    // Counted beforehand because the check is that nothing was added, not that the table is empty.
    const before = s.db.prepare('SELECT count(*) FROM coupons').pluck().get();
    const r = await clerk.call('coupon_create', { body: valid(over) });
    expect([r.http, r.body]).toEqual([400, { status: 0, msg }]);
    expect(s.db.prepare('SELECT count(*) FROM coupons').pluck().get()).toBe(before);
    expect(auditRows(s, 'coupon.create')).toEqual([]);
  });
});
