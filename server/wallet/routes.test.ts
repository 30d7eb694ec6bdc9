import { afterEach, describe, expect, it } from 'vitest';
import { cartLine, closeShops, goods, order, shop, walletOf, type Shop } from '../checkout/fixtures';
import { decidePayment } from '../payments/gateway';
import { handleNotify, signNotification } from '../payments/notify';
import type { Service } from '../payments/payment_orders';
import { MISS_LIMIT } from './redeem';

afterEach(closeShops);

const KEY = 'wallet-test-key';

const pointsOf = (s: Shop, id: number) => s.db.prepare('SELECT points FROM members WHERE id = ?').pluck().get(id) as number;
const count = (s: Shop, table: string) => s.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
/** Movements of the test's own members: the seeded ones have their opening balances. */
const movements = (s: Shop, table: 'wallet_movements' | 'points_movements') =>
  s.db.prepare(`SELECT count(*) FROM ${table} WHERE member_id IN (?, ?)`).pluck().get(s.me.id, s.other.id) as number;
const movementSum = (s: Shop, id: number) => s.db.prepare('SELECT coalesce(sum(amount), 0) FROM wallet_movements WHERE member_id = ?').pluck().get(id) as number;

/** An active option or offer of a price, of the test's own. */
function offer(s: Shop, table: 'top_up_options' | 'gift_card_offers', price: number, points: number): number {
  return Number(s.db.prepare(`INSERT INTO ${table} (price, points, sort) VALUES (?, ?, -1)`).run(price, points).lastInsertRowid);
}

const ENDPOINTS = {
  recharge: { wechat: 'wrl_wx_pay_url', alipay: 'wrl_ali_pay_url', field: 'top_id' },
  card: { wechat: 'card_wx_pay_url', alipay: 'card_ali_pay_url', field: 'gift_id' },
} as const;

/** Asks for a payment order and has the cashier decide it, the way the simulated services do. */
async function pay(s: Shop, who: { token: string }, what: keyof typeof ENDPOINTS, id: number, service: Service, outcome: 'paid' | 'cancelled' = 'paid') {
  const e = ENDPOINTS[what];
  const a = await s.call(e[service], { token: who.token, [e.field]: id });
  expect(a.status).toBe(1);
  const decision = service === 'wechat' ? { service, prepayId: String(a.prepayid), outcome } : { service, orderInfo: String(a.data), outcome };
  return { decide: () => decidePayment(s.db, KEY, decision, Date.now()) };
}

async function boughtCard(s: Shop, who: { token: string }, price = 100_00): Promise<{ id: number; code: string }> {
  await (await pay(s, who, 'card', offer(s, 'gift_card_offers', price, 50), 'alipay')).decide();
  const list = await s.call('my_gift_card_url', { token: who.token });
  const id = Number(list.data.gift_card_list[0].id);
  const detail = await s.call('gift_card_detail_url', { token: who.token, id });
  return { id, code: String(detail.data.gift_card.employ_pwd) };
}

describe('recharge', () => {
  it.each(['wechat', 'alipay'] as const)('by %s: a notify delivered twice credits the balance and the bonus points once, with their movements', async (service) => {
    const s = await shop({ payNotifyKey: KEY });
    const option = offer(s, 'top_up_options', 100_00, 120);
    const list = await s.call('recharge_list_url', { token: s.me.token });
    expect(list.data.top_up_list[0]).toEqual({ id: option, current_price: '100.00', original_price: 120 });

    const { decide } = await pay(s, s.me, 'recharge', option, service);
    expect(decide()).toEqual({ ok: true, state: 'paid' });
    expect(decide()).toEqual({ ok: true, state: 'paid' });
    expect(walletOf(s.db, s.me.id)).toBe(200_00);
    expect(pointsOf(s, s.me.id)).toBe(120);
    expect(movements(s, 'wallet_movements')).toBe(1);
    expect(movements(s, 'points_movements')).toBe(1);

    const page = (await s.call('wallet_detail_url', { token: s.me.token, pageNumber: 1, pageSize: 10 })).data.page;
    expect(page).toMatchObject({ totalRow: 1, list: [{ trans_name: '余额充值', trans_type: 1, trans_money: '100.00', trans_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }] });
  });

  it('the same notification sent again, as a service retries it, changes nothing', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const a = await s.call('wrl_wx_pay_url', { token: s.me.token, top_id: offer(s, 'top_up_options', 50_00, 0) });
    const tradeNo = s.db.prepare('SELECT out_trade_no FROM payments WHERE prepay_id = ?').pluck().get(a.prepayid) as string;
    const n = signNotification({ service: 'wechat', out_trade_no: tradeNo, outcome: 'paid', amount: '5000' }, KEY);
    expect(handleNotify(s.db, KEY, n, Date.now())).toMatchObject({ ok: true, changed: true });
    expect(handleNotify(s.db, KEY, n, Date.now())).toMatchObject({ ok: true, changed: false });
    expect(walletOf(s.db, s.me.id)).toBe(150_00);
    // no bonus points: no points movement either
    expect(movements(s, 'points_movements')).toBe(0);
  });

  it('a cancelled payment credits nothing', async () => {
    const s = await shop({ payNotifyKey: KEY });
    await (await pay(s, s.me, 'recharge', offer(s, 'top_up_options', 100_00, 10), 'wechat', 'cancelled')).decide();
    expect(walletOf(s.db, s.me.id)).toBe(100_00);
    expect(movements(s, 'wallet_movements')).toBe(0);
  });

  it.each([
    ['an option that is not offered', { top_id: '999999' }, '充值金额不存在，请刷新后重试'],
    ['an option taken off the offer', { top_id: 'OFF' }, '充值金额不存在，请刷新后重试'],
    ['no option', { top_id: '' }, '参数错误：top_id'],
    ['a word for an option', { top_id: 'abc' }, '参数错误：top_id'],
  ])('refuses %s and makes no payment order', async (_, values, msg) => {
    const s = await shop({ payNotifyKey: KEY });
    const off = offer(s, 'top_up_options', 100_00, 0);
    s.db.prepare('UPDATE top_up_options SET active = 0 WHERE id = ?').run(off);
    const top_id = values.top_id === 'OFF' ? String(off) : values.top_id;
    for (const name of ['wrl_wx_pay_url', 'wrl_ali_pay_url'] as const) {
      expect(await s.call(name, { token: s.me.token, top_id })).toEqual({ status: 0, msg });
    }
    expect(count(s, 'payments') + count(s, 'recharges')).toBe(0);
  });
});

describe('gift cards', () => {
  it('a paid card is the buyer\'s, with an unguessable code and the bonus points; an unpaid one is nobody\'s', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const offered = offer(s, 'gift_card_offers', 200_00, 80);
    expect((await s.call('card_list_url', { token: s.me.token })).data.gift_card[0]).toEqual({ id: offered, current_price: '200.00', original_price: 80 });
    await s.call('card_wx_pay_url', { token: s.me.token, gift_id: offered });
    expect((await s.call('my_gift_card_url', { token: s.me.token })).data.gift_card_list).toEqual([]);

    await (await pay(s, s.me, 'card', offered, 'wechat')).decide();
    const list = (await s.call('my_gift_card_url', { token: s.me.token })).data.gift_card_list;
    expect(list).toEqual([{ id: expect.any(Number), current_price: '200.00', type: 1 }]);
    const detail = (await s.call('gift_card_detail_url', { token: s.me.token, id: list[0].id })).data.gift_card;
    expect(detail).toMatchObject({ current_price: '200.00', pay_type: 1, pay_time: '', member_phone: '', order_sn: expect.stringMatching(/^\d{20}$/) });
    expect(detail.employ_pwd).toMatch(/^[A-HJ-NP-Z2-9]{16}$/);
    expect(pointsOf(s, s.me.id)).toBe(80);
    // a card is paid for outside the wallet
    expect(walletOf(s.db, s.me.id)).toBe(100_00);
  });

  it('a card\'s detail is refused to another member, and a card never paid to its buyer', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const { id } = await boughtCard(s, s.me);
    expect(await s.call('gift_card_detail_url', { token: s.other.token, id })).toEqual({ status: 0, msg: '礼品卡不存在' });
    await s.call('card_ali_pay_url', { token: s.me.token, gift_id: offer(s, 'gift_card_offers', 100_00, 0) });
    const unpaid = s.db.prepare('SELECT id FROM gift_cards WHERE paid_at IS NULL').pluck().get() as number;
    expect(await s.call('gift_card_detail_url', { token: s.me.token, id: unpaid })).toEqual({ status: 0, msg: '礼品卡不存在' });
    expect(await s.call('gift_card_detail_url', { id })).toEqual({ status: 0, msg: '请先登录' });
  });

  it('a code redeemed twice credits once; the buyer then sees the card used and by whom', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const { id, code } = await boughtCard(s, s.me, 100_00);
    // pasted with a line break and in lower case, it is still the code
    expect(await s.call('gift_card_recharge_url', { token: s.other.token, employ_pwd: ` ${code.toLowerCase()}\n` })).toEqual({ status: 1, msg: '充值成功' });
    expect(await s.call('gift_card_recharge_url', { token: s.other.token, employ_pwd: code })).toEqual({ status: 0, msg: '该礼品卡已被使用' });
    expect(await s.call('gift_card_recharge_url', { token: s.me.token, employ_pwd: code })).toEqual({ status: 0, msg: '该礼品卡已被使用' });
    expect(walletOf(s.db, s.other.id)).toBe(200_00);
    expect(walletOf(s.db, s.me.id)).toBe(100_00);

    expect((await s.call('my_gift_card_url', { token: s.me.token })).data.gift_card_list[0].type).toBe(2);
    const detail = (await s.call('gift_card_detail_url', { token: s.me.token, id })).data.gift_card;
    expect(detail).toMatchObject({ member_phone: '13600136000', pay_time: expect.stringMatching(/^\d{4}-/) });
    const moved = (await s.call('wallet_detail_url', { token: s.other.token, pageNumber: 1, pageSize: 10 })).data.page.list;
    expect(moved).toEqual([expect.objectContaining({ trans_name: '礼品卡充值', trans_type: 1, trans_money: '100.00' })]);
  });

  it('two members redeeming one code at once: one wins, the other is told it is used', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const { code } = await boughtCard(s, s.me, 100_00);
    const answers = await Promise.all([s.me, s.other].map((who) => s.call('gift_card_recharge_url', { token: who.token, employ_pwd: code })));
    expect(answers.map((a) => a.status).sort()).toEqual([0, 1]);
    expect(walletOf(s.db, s.me.id) + walletOf(s.db, s.other.id)).toBe(300_00);
    expect(movements(s, 'wallet_movements')).toBe(1);
  });

  it('wrong codes are limited per member: past the limit even the right code is refused, other members go on', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const { code } = await boughtCard(s, s.me);
    expect(await s.call('gift_card_recharge_url', { token: s.other.token, employ_pwd: '' })).toEqual({ status: 0, msg: '请输入礼品卡密码' });
    for (let i = 0; i < MISS_LIMIT; i += 1) {
      // codes of the right form that no card has
      expect(await s.call('gift_card_recharge_url', { token: s.other.token, employ_pwd: `WRQNGCDE2345678${'ABCDEFGH'[i]}` })).toEqual({ status: 0, msg: '礼品卡密码错误' });
    }
    expect((await s.call('gift_card_recharge_url', { token: s.other.token, employ_pwd: code })).msg).toBe('操作过于频繁，请稍后再试');
    expect(walletOf(s.db, s.other.id)).toBe(100_00);
    expect((await s.call('gift_card_recharge_url', { token: s.me.token, employ_pwd: code })).status).toBe(1);
    // the limit runs out with time
    s.db.prepare('UPDATE gift_code_misses SET at = at - 3600000').run();
    expect((await s.call('gift_card_recharge_url', { token: s.other.token, employ_pwd: code })).msg).toBe('该礼品卡已被使用');
  });
});

describe('a text that is no code', () => {
  it('a pasted message, even one holding a code, is wrong in the mall\'s words and counts as no miss', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const { code } = await boughtCard(s, s.me);
    const message = `我在商城给你买了一张礼品卡，输入密码 ${code} 就能用啦，`.padEnd(600, '记得快点用哦');
    for (const text of [message, 'ABCD2345EFGH678', 'ABCD2345EFGH67890', 'ABCD2345EFGH678O']) {
      for (let i = 0; i <= MISS_LIMIT; i += 1) {
        expect(await s.call('gift_card_recharge_url', { token: s.other.token, employ_pwd: text })).toEqual({ status: 0, msg: '礼品卡密码错误' });
      }
    }
    expect(await s.call('gift_card_recharge_url', { token: s.other.token, employ_pwd: code })).toEqual({ status: 1, msg: '充值成功' });
  });
});

describe('the movements', () => {
  it('after recharges, a card and a wallet payment of an order, the balance is the sum of the movements, newest first and paged', async () => {
    const s = await shop({ payNotifyKey: KEY });
    s.db.prepare('UPDATE members SET wallet_cents = 0 WHERE id = ?').run(s.me.id);
    await (await pay(s, s.me, 'recharge', offer(s, 'top_up_options', 100_00, 0), 'wechat')).decide();
    await (await pay(s, s.me, 'recharge', offer(s, 'top_up_options', 50_00, 0), 'alipay')).decide();
    const { code } = await boughtCard(s, s.other, 200_00);
    await s.call('gift_card_recharge_url', { token: s.me.token, employ_pwd: code });
    const placed = await order(s, s.me, [cartLine(s.db, s.me.id, goods(s.db, { price: 30_00 }), 1)]);
    expect((await s.call('pay_wallet_url', { token: s.me.token, order_sn: placed.data.order_sn, paid_money: placed.data.paid_money })).status).toBe(1);

    expect(walletOf(s.db, s.me.id)).toBe(movementSum(s, s.me.id));
    const first = (await s.call('wallet_detail_url', { token: s.me.token, pageNumber: 1, pageSize: 3 })).data.page;
    expect(first.totalRow).toBe(4);
    expect(first.list.map((m: { trans_name: string; trans_type: number }) => [m.trans_name, m.trans_type])).toEqual([
      ['商品订单支付', 2], ['礼品卡充值', 1], ['余额充值', 1],
    ]);
    const last = (await s.call('wallet_detail_url', { token: s.me.token, pageNumber: 2, pageSize: 3 })).data.page.list;
    expect(last).toHaveLength(1);
    expect((await s.call('wallet_detail_url', { token: s.me.token, pageNumber: 3, pageSize: 3 })).data.page.list).toEqual([]);
  });
});

describe('the seeded offers', () => {
  const paymentOf = (s: Shop, member: number) =>
    s.db.prepare('SELECT out_trade_no, amount, state FROM payments WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(member) as
      { out_trade_no: string; amount: number; state: string };
  const seeded = (list: { id: number; current_price: string }[], value: string) => {
    const found = list.find((o) => o.current_price === value);
    if (!found) throw new Error(`no seeded offer of ${value}`);
    return found.id;
  };

  // the published tiers: 100 at 9.8折, 500 at 9.5折, 1000 at 9折, each with its bonus points
  it.each([
    ['100.00', 98_00, 100, 'wechat'],
    ['500.00', 475_00, 600, 'alipay'],
    ['1000.00', 900_00, 1500, 'wechat'],
  ] as const)('a recharge of %s charges its discounted price, credits the full value and the points, once', async (value, charged, points, service) => {
    const s = await shop({ payNotifyKey: KEY });
    const option = seeded((await s.call('recharge_list_url', { token: s.me.token })).data.top_up_list, value);
    const before = walletOf(s.db, s.me.id);
    const { decide } = await pay(s, s.me, 'recharge', option, service);
    expect(paymentOf(s, s.me.id).amount).toBe(charged);
    expect(decide()).toEqual({ ok: true, state: 'paid' });
    expect(decide()).toEqual({ ok: true, state: 'paid' });
    expect(walletOf(s.db, s.me.id) - before).toBe(Number(value.replace('.', '')));
    expect(pointsOf(s, s.me.id)).toBe(points);
    expect(movements(s, 'wallet_movements')).toBe(1);
    expect(movements(s, 'points_movements')).toBe(1);
  });

  it('the stand-in WeChat cashier learns the charge of a prepay order from the gateway', async () => {
    const s = await shop({ payNotifyKey: KEY, devMode: true });
    const option = seeded((await s.call('recharge_list_url', { token: s.me.token })).data.top_up_list, '100.00');
    const a = await s.call('wrl_wx_pay_url', { token: s.me.token, top_id: option });
    const asked = (prepayId: string) => s.app.inject({ method: 'POST', url: '/dev/pay/amount', payload: { prepayId } }).then((r) => r.json() as unknown);
    expect(await asked(String(a.prepayid))).toEqual({ status: 1, msg: '成功', data: { amount: '98.00' } });
    expect(await asked('wx-none')).toEqual({ status: 0, msg: '支付订单不存在' });
  });

  it('the Alipay order text carries the charge; a notification of the full value is refused and credits nothing', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const option = seeded((await s.call('recharge_list_url', { token: s.me.token })).data.top_up_list, '100.00');
    const a = await s.call('wrl_ali_pay_url', { token: s.me.token, top_id: option });
    expect(JSON.parse(new URLSearchParams(String(a.data)).get('biz_content') ?? '{}')).toMatchObject({ total_amount: '98.00' });
    const { out_trade_no } = paymentOf(s, s.me.id);
    const before = walletOf(s.db, s.me.id);
    const full = signNotification({ service: 'alipay', out_trade_no, outcome: 'paid', amount: '10000' }, KEY);
    expect(handleNotify(s.db, KEY, full, Date.now())).toMatchObject({ ok: false });
    expect(paymentOf(s, s.me.id).state).toBe('created');
    expect(walletOf(s.db, s.me.id)).toBe(before);
    expect(pointsOf(s, s.me.id)).toBe(0);
  });

  it('a card of 100 costs 98.00, gives its buyer 50 points and its redeemer 100.00', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const offered = seeded((await s.call('card_list_url', { token: s.me.token })).data.gift_card, '100.00');
    const { decide } = await pay(s, s.me, 'card', offered, 'wechat');
    expect(paymentOf(s, s.me.id).amount).toBe(98_00);
    expect(decide()).toEqual({ ok: true, state: 'paid' });
    expect(pointsOf(s, s.me.id)).toBe(50);
    const card = (await s.call('my_gift_card_url', { token: s.me.token })).data.gift_card_list[0];
    expect(card).toMatchObject({ current_price: '100.00', type: 1 });
    const code = String((await s.call('gift_card_detail_url', { token: s.me.token, id: card.id })).data.gift_card.employ_pwd);
    const before = walletOf(s.db, s.other.id);
    expect((await s.call('gift_card_recharge_url', { token: s.other.token, employ_pwd: code })).status).toBe(1);
    expect(walletOf(s.db, s.other.id) - before).toBe(100_00);
  });

  it('a payment order made before offers had a charge still settles at its face value', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const { decide } = await pay(s, s.me, 'recharge', offer(s, 'top_up_options', 100_00, 0), 'wechat');
    s.db.prepare('UPDATE recharges SET charged = NULL').run();
    expect(decide()).toEqual({ ok: true, state: 'paid' });
    expect(walletOf(s.db, s.me.id)).toBe(200_00);
  });
});
