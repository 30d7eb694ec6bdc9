/*
 * Tests two limits on what a member can leave unpaid: pieces of one goods held in unpaid orders,
 * and payment orders opened but not completed. Each test works through the app's calls on a fresh
 * shop, goes up to the limit, steps over it and then checks what frees the place again. A refusal
 * must leave stock and tables as they were, and another member must not be affected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { address, cartLine, closeShops, goods, order, shop, spec, stockOf, type Shop } from '../checkout/fixtures';

afterEach(closeShops);

/** A cart line of just these pieces: whatever a refused order left in the cart goes first. */
const fresh = (s: Shop, who: { id: number }, goodsId: number, pieces: number, specId = 0): number => {
  s.db.prepare('DELETE FROM cart_lines WHERE member_id = ?').run(who.id);
  return cartLine(s.db, who.id, goodsId, pieces, specId);
};

describe('what one member holds unpaid of one goods', () => {
  // The limit is 20 pieces or a tenth of the stock, whichever is larger: 200 gives 20 and 500
  // gives 50. Each stock is tried at its limit and one piece above.
  it.each([
    // stock, pieces asked in one order, ordered
    [200, 20, 1],
    [200, 21, 0],
    [500, 50, 1],
    [500, 51, 0],
  ])('of a stock of %i, an order of %i pieces is taken: %i', async (stock, pieces, ordered) => {
    const s = await shop();
    const eggs = goods(s.db, { name: '土鸡蛋', stock });
    const answer = await order(s, s.me, [cartLine(s.db, s.me.id, eggs, pieces)]);
    expect(answer.status).toBe(ordered);
    if (!ordered) expect(answer.msg).toBe(`「土鸡蛋」每人限购${Math.max(20, stock / 10)}件（含待付款订单）`);
    // A refused order takes nothing off the stock.
    expect(stockOf(s.db, eggs)).toBe(ordered ? stock - pieces : stock);
  });

  it('counts every unpaid order and every spec of the goods, gives the pieces back once paid, and holds nobody else back', async () => {
    const s = await shop();
    // The stock sits in the two specs, 100 each. A tenth of those 200 is 20, so the limit is 20
    // for the goods as a whole.
    const tea = goods(s.db, { name: '高山茶', stock: 0 });
    const [small, large] = [spec(s.db, tea, { name: '小罐', stock: 100 }), spec(s.db, tea, { name: '大罐', stock: 100 })];
    expect((await order(s, s.me, [fresh(s, s.me, tea, 12, small)])).status).toBe(1);
    // The first order holds 12 pieces, so 9 of the other spec would make 21 and are refused. The 8
    // asked for next come to exactly 20.
    const second = await order(s, s.me, [fresh(s, s.me, tea, 9, large)]);
    expect(second).toEqual({ status: 0, msg: '「高山茶」每人限购20件（含待付款订单）' });
    const paid = await order(s, s.me, [fresh(s, s.me, tea, 8, large)]);
    expect(paid.status).toBe(1);
    expect((await order(s, s.other, [cartLine(s.db, s.other.id, tea, 20, small)])).status).toBe(1);
    // Fills the wallet so that the payment below can go through.
    s.db.prepare('UPDATE members SET wallet_cents = 1000_00 WHERE id = ?').run(s.me.id);
    expect((await s.call('pay_wallet_url', { token: s.me.token, order_sn: paid.data.order_sn, paid_money: paid.data.paid_money })).status).toBe(1);
    // Paying released 8 pieces and left 12 held, so another 8 fit again.
    expect((await order(s, s.me, [fresh(s, s.me, tea, 8, large)])).status).toBe(1);
  });

  it('is a setting', async () => {
    // With a stock of 30 a tenth is only 3, so the configured 5 is the limit.
    const s = await shop({ unpaidHoldPieces: 5 });
    const eggs = goods(s.db, { name: '土鸡蛋', stock: 30 });
    address(s.db, s.me.id);
    expect((await order(s, s.me, [fresh(s, s.me, eggs, 6)])).msg).toBe('「土鸡蛋」每人限购5件（含待付款订单）');
    expect((await order(s, s.me, [fresh(s, s.me, eggs, 5)])).status).toBe(1);
  });
});

describe('open payment orders of one member', () => {
  it('stop at the cap within the payment period, for every purpose, and the member can pay again later', async () => {
    const s = await shop({ openPaymentsCap: 3 });
    const topId = s.db.prepare('SELECT id FROM top_up_options ORDER BY id LIMIT 1').pluck().get() as number;
    const answers = [];
    // The calls run one after another, so each one counts the payments opened before it and the
    // fourth meets the cap of 3.
    for (let i = 0; i < 4; i++) answers.push(await s.call('wrl_wx_pay_url', { token: s.me.token, top_id: topId }));
    expect(answers.map((a) => a.status)).toEqual([1, 1, 1, 0]);
    expect(answers[3]).toEqual({ status: 0, msg: '未完成的支付过多，请稍后再试' });
    const eggs = goods(s.db, { name: '土鸡蛋', stock: 30, price: 10_00 });
    // The order itself can be placed; it is its payment that is refused, because the three top-ups
    // count towards the same cap.
    const o = await order(s, s.me, [cartLine(s.db, s.me.id, eggs, 1)]);
    expect((await s.call('we_chat_url', { token: s.me.token, order_sn: o.data.order_sn, paid_money: o.data.paid_money })).msg).toBe('未完成的支付过多，请稍后再试');
    // nothing was left behind by the refused ones
    expect(s.db.prepare('SELECT count(*) FROM payments').pluck().get()).toBe(3);
    expect(s.db.prepare('SELECT count(*) FROM recharges').pluck().get()).toBe(3);
    // another member is not held back, and the period's end frees the places
    expect((await s.call('wrl_wx_pay_url', { token: s.other.token, top_id: topId })).status).toBe(1);
    // Moves the payments 61 minutes into the past instead of waiting for the period to end.
    s.db.prepare('UPDATE payments SET created_at = created_at - ?').run(61 * 60_000);
    expect((await s.call('wrl_wx_pay_url', { token: s.me.token, top_id: topId })).status).toBe(1);
  });
});
