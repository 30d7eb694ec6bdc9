/*
 * Drives the points goods, exchange orders and sign-in rules through HTTP-style calls, with staff
 * changing something in the console and a member then seeing its effect in the app. Each test
 * opens its own shop, signs staff in and makes its own goods, so no test leans on another's rows.
 * Points and past sign-ins are written straight to the database, while the behaviour under test
 * goes through endpoints. The audit rows are checked as well, since an accepted change must leave
 * its record and a refused one must leave none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeShops, shop } from '../checkout/fixtures';
import { dayBefore } from '../time/china_time';
import { auditRows, signedIn, TEST_PASSWORDS } from '../staff/testing';
import { setPoints, signedDays } from './fixtures';

afterEach(closeShops);

/**
 * Fields in `over` replace the defaults because they are spread last. The sort of -9 matters to
 * the first test, which expects the new goods at index 0 of the mall.
 */
const goodsBody = (over: Record<string, unknown> = {}) => ({ name: '保温杯', thumb: '/uploads/cup.png', exchange_score: 300, stock: 2, content: '<p>好杯</p>', sort: -9, on_sale: 1, ...over });
const exchange = { name: '林小满', mobile: '13800138000', address_info: '幸福花园3号楼' };

describe('points goods in the console', () => {
  it('a new goods is in the points mall with its sanitised detail, and taken off it leaves the mall and cannot be exchanged', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const made = await clerk.call('score_goods_create', { body: goodsBody({ content: '<p onclick="x()">好杯</p><script>alert(1)</script>' }) });
    expect(made.http).toBe(200);
    const id = made.body.data.id as number;
    expect(made.body.data.content).toBe('<p>好杯</p>');
    // A function rather than a saved list, so that each use asks the mall again and the check
    // after the goods is taken off sees fresh data.
    const mall = async () => (await s.call('score_goods_banner_url', { token: s.me.token })).data.store_score_goods as { id: number; exchange_score: number }[];
    expect((await mall())[0]).toEqual({ id, thumb: '/uploads/cup.png', name: '保温杯', exchange_score: 300 });
    expect((await s.call('scoreGoodsDetails_url', { id })).data.store_score_goods).toMatchObject({ id, content: '<p>好杯</p>' });

    expect((await clerk.call('score_goods_shelf', { params: { id }, body: { on_sale: 0 } })).body.data.on_sale).toBe(0);
    expect((await mall()).some((g) => g.id === id)).toBe(false);
    // With 1000 points against a price of 300, the exchange below cannot be refused for lack of
    // points; being off sale is what stops it.
    setPoints(s.db, s.me.id, 1000);
    expect((await s.call('immediately_change_url', { token: s.me.token, id: String(id), ...exchange })).status).toBe(0);
    expect(auditRows(s, 'score_goods.create')).toEqual([expect.objectContaining({ target_id: id })]);
    expect(auditRows(s, 'score_goods.shelf')).toHaveLength(1);
  });

  it('an edit moves the stock by the change made in its form, so an exchange made meanwhile still counts', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const id = (await clerk.call('score_goods_create', { body: goodsBody({ stock: 5 }) })).body.data.id as number;
    // the form is read with 5; a member exchanges one before it is saved with 8
    setPoints(s.db, s.me.id, 1000);
    // The exchange takes one from the stock, leaving 4 in the row while the staff's form still
    // holds 5.
    expect((await s.call('immediately_change_url', { token: s.me.token, id: String(id), ...exchange })).status).toBe(1);
    // The form went from 5 to 8, a change of +3, and the row holds 4 by now: 4 + 8 - 5 = 7.
    // Writing 8 outright would bring back the piece already exchanged.
    const saved = await clerk.call('score_goods_update', { params: { id }, body: { ...goodsBody({ stock: 8 }), stock_was: 5 } });
    expect([saved.http, saved.body.data.stock]).toEqual([200, 7]);
    // lowered past what is left, it stops at 0
    const emptied = await clerk.call('score_goods_update', { params: { id }, body: { ...goodsBody({ stock: 0 }), stock_was: 9 } });
    // The row holds 7 and the form claims to have been read with 9, so 7 + 0 - 9 = -2, which the
    // update raises to 0.
    expect(emptied.body.data.stock).toBe(0);
    // An update must say which stock its form was read with. `saveScoreGoods` would take a missing
    // `stock_was` as a plain overwrite, so the request has to be turned down before it gets there.
    expect((await clerk.call('score_goods_update', { params: { id }, body: goodsBody({ stock: 3 }) })).http).toBe(400);
  });

  it('refuses a points price of 0 with nothing saved', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const r = await clerk.call('score_goods_create', { body: goodsBody({ exchange_score: 0 }) });
    expect([r.http, r.body]).toEqual([400, { status: 0, msg: '兑换积分必须大于0' }]);
    expect(auditRows(s, 'score_goods.create')).toEqual([]);
  });
});

describe('exchange orders in the console', () => {
  it('shipped with courier and number once, it shows 已兑换 in the member’s records', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const goods = (await clerk.call('score_goods_create', { body: goodsBody() })).body.data.id as number;
    setPoints(s.db, s.me.id, 1000);
    expect((await s.call('immediately_change_url', { token: s.me.token, id: String(goods), ...exchange })).status).toBe(1);
    const listed = await clerk.call('score_order_list', { query: { state: 1 } });
    // Looked up by goods rather than by position, so other exchanges waiting in the list do not
    // matter.
    const order = listed.body.data.list.find((o: { goods_id: number }) => o.goods_id === goods) as { id: number; mobile: string };
    expect(order).toMatchObject({ mobile: '13800138000', state: 1, courier: '', shipped_at: null });

    const shipped = await clerk.call('score_order_ship', { params: { id: order.id }, body: { courier: '顺丰速运', tracking_no: 'SF1234567890' } });
    expect([shipped.http, shipped.body.data]).toEqual([200, expect.objectContaining({ state: 2, courier: '顺丰速运', tracking_no: 'SF1234567890', shipped_at: expect.any(Number) })]);
    // Returns the ids of the member's exchange records in one state, to show the order leaving
    // list 1 and entering list 2.
    const records = async (sta: number) => ((await s.call('scoreGoods_url', { token: s.me.token, sta })).data.store_score_order as { id: number }[]).map((o) => o.id);
    expect(await records(1)).not.toContain(order.id);
    expect(await records(2)).toContain(order.id);
    // The order is in state 2 by now, so the guarded update in `shipScoreOrder` changes no row and
    // the second call is refused; the single audit row below shows it recorded nothing.
    expect((await clerk.call('score_order_ship', { params: { id: order.id }, body: { courier: '顺丰速运', tracking_no: 'SF1234567890' } })).http).toBe(409);
    expect(auditRows(s, 'score_order.ship')).toEqual([expect.objectContaining({ target_id: order.id })]);
  });
});

describe('sign-in rules and rewards in the console', () => {
  it('the rules page shows the saved rules sanitised, and the next sign-in pays the reward of its streak day', async () => {
    const s = await shop(TEST_PASSWORDS);
    const admin = await signedIn(s, '管理员');
    const saved = await admin.call('sign_rules_save', { body: { rules: '<p>每日签到<img src=x onerror="alert(1)"></p>', rewards: [5, 15, 30] } });
    expect([saved.http, saved.body.data.rewards]).toEqual([200, [5, 15, 30]]);
    // Sanitising keeps the image and its `src` but drops the `onerror` handler.
    expect((await s.call('rule_url', {})).data.rule.rules).toBe('<p>每日签到<img src="x"></p>');

    const now = Date.now();
    // Yesterday is stored as day 1 of a streak, so today's sign-in is day 2 and pays the second
    // reward of [5, 15, 30], which is 15.
    signedDays(s.db, s.me.id, [[dayBefore(now), 1]]);
    const points = () => s.db.prepare('SELECT points FROM members WHERE id = ?').pluck().get(s.me.id) as number;
    const before = points();
    expect((await s.call('sign_url', { token: s.me.token })).status).toBe(1);
    expect(points() - before).toBe(15);
    // past the last day listed, the last day's reward
    signedDays(s.db, s.other.id, [[dayBefore(now), 9]]);
    const o = s.db.prepare('SELECT points FROM members WHERE id = ?').pluck();
    const otherBefore = o.get(s.other.id) as number;
    await s.call('sign_url', { token: s.other.token });
    // Day 9 yesterday makes today day 10, beyond the three rewards listed, so the last one, 30, is
    // paid.
    expect((o.get(s.other.id) as number) - otherBefore).toBe(30);
    expect(auditRows(s, 'sign.rules')).toHaveLength(1);
  });

  it('refuses a day without reward, and keeps the rewards from a 店员', async () => {
    const s = await shop(TEST_PASSWORDS);
    const admin = await signedIn(s, '管理员');
    const clerk = await signedIn(s, '店员');
    expect((await admin.call('sign_rules_save', { body: { rules: '', rewards: [5, 0] } })).body).toEqual({ status: 0, msg: '每天的签到奖励必须大于0' });
    expect((await clerk.call('sign_rules_save', { body: { rules: '', rewards: [5] } })).http).toBe(403);
    // Both saves above were refused, so the rewards are still the single 10 the shop started with.
    expect((await admin.call('sign_rules_show')).body.data.rewards).toEqual([10]);
    expect(auditRows(s, 'sign.rules')).toEqual([]);
  });
});
