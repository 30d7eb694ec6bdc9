import { afterEach, describe, expect, it } from 'vitest';
import { cartLine, closeShops, goods, order, orderState, shop, type Answer, type Shop } from '../checkout/fixtures';
import { handleNotify, signNotification } from './notify';
import { signValues } from './sign';

afterEach(closeShops);

const KEY = 'test-notify-key';

async function unpaid(s: Shop) {
  const { data } = await order(s, s.me, [cartLine(s.db, s.me.id, goods(s.db, { price: 20_00 }), 2)]);
  return data as { id: number; order_sn: string; paid_money: number };
}

/** The cashier's decision, sent as the app sends it: with the paying member's token. */
async function decide(s: Shop, body: Record<string, string>, remoteAddress = '127.0.0.1', token: string | null = s.me.token): Promise<{ code: number; body: Answer }> {
  const res = await s.app.inject({ method: 'POST', url: '/dev/pay/decide', payload: token === null ? body : { ...body, token }, remoteAddress });
  return { code: res.statusCode, body: res.json() as Answer };
}

const paymentOf = (s: Shop, orderId: number) => s.db.prepare('SELECT out_trade_no, amount, state FROM payments WHERE order_id = ? ORDER BY id DESC').get(orderId) as { out_trade_no: string; amount: number; state: string };
const paidRow = (s: Shop, id: number) => s.db.prepare('SELECT state, pay_type, paid_at FROM orders WHERE id = ?').get(id);

describe('payment orders', () => {
  it('answers the WeChat parameters at the top level, signed over their sorted values', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const o = await unpaid(s);
    const a = await s.call('we_chat_url', { token: s.me.token, order_sn: o.order_sn, paid_money: o.paid_money });
    expect(a).toMatchObject({ status: 1, appid: expect.stringMatching(/^wx[0-9a-f]{16}$/), partnerid: expect.any(String), package: 'Sign=WXPay' });
    const { appid, partnerid, prepayid, package: pkg, noncestr, timestamp, sign } = a;
    expect(sign).toBe(signValues({ appid, partnerid, prepayid, package: pkg, noncestr, timestamp }, KEY));
    expect(paymentOf(s, o.id)).toMatchObject({ amount: 40_00, state: 'created' });
  });

  it('answers the Alipay order text in data, with the order\'s amount', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const o = await unpaid(s);
    const a = await s.call('alipay_url', { token: s.me.token, order_sn: o.order_sn, paid_money: o.paid_money });
    expect(a.status).toBe(1);
    const info = new URLSearchParams(a.data as string);
    expect(JSON.parse(info.get('biz_content') ?? '')).toMatchObject({ out_trade_no: paymentOf(s, o.id).out_trade_no, total_amount: '40.00' });
    expect(info.get('sign')).toMatch(/^[0-9A-F]{64}$/);
  });

  it.each([
    ['another member\'s order', 'other', '订单不存在'],
    ['a paid order', 'paid', '订单已支付或已关闭'],
  ])('refuses %s and makes no payment order', async (_, what, msg) => {
    const s = await shop();
    const o = await unpaid(s);
    if (what === 'paid') await s.call('pay_wallet_url', { token: s.me.token, order_sn: o.order_sn, paid_money: o.paid_money });
    const token = what === 'other' ? s.other.token : s.me.token;
    for (const name of ['we_chat_url', 'alipay_url'] as const) {
      expect(await s.call(name, { token, order_sn: o.order_sn, paid_money: o.paid_money })).toEqual({ status: 0, msg });
    }
    expect(s.db.prepare('SELECT count(*) FROM payments').pluck().get()).toBe(0);
  });
});

describe('the simulated services', () => {
  it('pays the order by WeChat on "paid", and a repeated decision changes nothing', async () => {
    const s = await shop({ devMode: true });
    const o = await unpaid(s);
    const { prepayid } = await s.call('we_chat_url', { token: s.me.token, order_sn: o.order_sn, paid_money: o.paid_money });
    expect(await decide(s, { service: 'wechat', prepayId: prepayid, outcome: 'paid' })).toEqual({ code: 200, body: { status: 1, msg: '成功', data: { state: 'paid' } } });
    const after = paidRow(s, o.id);
    expect(after).toMatchObject({ state: 1, pay_type: 0 });
    expect((await decide(s, { service: 'wechat', prepayId: prepayid, outcome: 'paid' })).body.status).toBe(1);
    expect((await decide(s, { service: 'wechat', prepayId: prepayid, outcome: 'failed' })).body.data).toEqual({ state: 'paid' });
    expect(paidRow(s, o.id)).toEqual(after);
  });

  it('pays by Alipay from the order text; cancelling leaves the order unpaid', async () => {
    const s = await shop({ devMode: true });
    const o = await unpaid(s);
    const pay = async () => (await s.call('alipay_url', { token: s.me.token, order_sn: o.order_sn, paid_money: o.paid_money })).data as string;
    const first = await pay();
    expect((await decide(s, { service: 'alipay', orderInfo: first, outcome: 'cancelled' })).body.data).toEqual({ state: 'cancelled' });
    expect(orderState(s.db, o.order_sn)).toBe(0);
    // a cancelled payment order stays cancelled; the screen makes a new one for the next try
    expect((await decide(s, { service: 'alipay', orderInfo: first, outcome: 'paid' })).body.status).toBe(0);
    expect((await decide(s, { service: 'alipay', orderInfo: await pay(), outcome: 'paid' })).body.status).toBe(1);
    expect(paidRow(s, o.id)).toMatchObject({ state: 1, pay_type: 1 });
  });

  it.each([
    ['no token', null],
    ["another member's token", 'other'],
    ['a token that is no login', '0'.repeat(32)],
  ])('decides no payment with %s, and the payer still can', async (_case, who) => {
    const s = await shop({ devMode: true });
    const o = await unpaid(s);
    const { prepayid } = await s.call('we_chat_url', { token: s.me.token, order_sn: o.order_sn, paid_money: o.paid_money });
    const info = (await s.call('alipay_url', { token: s.me.token, order_sn: o.order_sn, paid_money: o.paid_money })).data as string;
    const token = who === 'other' ? s.other.token : who;
    const bodies: Record<string, string>[] = [{ service: 'wechat', prepayId: prepayid, outcome: 'paid' }, { service: 'alipay', orderInfo: info, outcome: 'paid' }];
    for (const body of bodies) {
      expect((await decide(s, body, '127.0.0.1', token)).body).toEqual({ status: 0, msg: '支付订单不存在' });
    }
    expect(orderState(s.db, o.order_sn)).toBe(0);
    expect(s.db.prepare("SELECT count(*) FROM payments WHERE state <> 'created'").pluck().get()).toBe(0);
    expect((await decide(s, { service: 'wechat', prepayId: prepayid, outcome: 'paid' })).body.status).toBe(1);
  });

  it('refuses an order text that was changed after signing', async () => {
    const s = await shop({ devMode: true });
    const o = await unpaid(s);
    const info = (await s.call('alipay_url', { token: s.me.token, order_sn: o.order_sn, paid_money: o.paid_money })).data as string;
    const cheaper = info.replace(encodeURIComponent('"total_amount":"40.00"'), encodeURIComponent('"total_amount":"0.01"'));
    expect(cheaper).not.toBe(info);
    expect(await decide(s, { service: 'alipay', orderInfo: cheaper, outcome: 'paid' })).toEqual({ code: 200, body: { status: 0, msg: '支付订单不存在' } });
    expect(orderState(s.db, o.order_sn)).toBe(0);
  });

  it('cannot take a second payment once the order was paid another way', async () => {
    const s = await shop({ devMode: true });
    const o = await unpaid(s);
    const { prepayid } = await s.call('we_chat_url', { token: s.me.token, order_sn: o.order_sn, paid_money: o.paid_money });
    await s.call('pay_wallet_url', { token: s.me.token, order_sn: o.order_sn, paid_money: o.paid_money });
    expect(await decide(s, { service: 'wechat', prepayId: prepayid, outcome: 'paid' })).toEqual({ code: 200, body: { status: 0, msg: '支付订单已关闭' } });
    expect(paidRow(s, o.id)).toMatchObject({ state: 1, pay_type: 2 });
  });

  it('ships a paid order for the browser tests', async () => {
    const s = await shop({ devMode: true });
    const o = await unpaid(s);
    const ship = (key = s.app.mall.settings.devKey) => s.app.inject({ method: 'POST', url: '/dev/orders/ship', headers: { 'x-dev-key': key }, payload: { order_sn: o.order_sn } });
    expect((await ship()).json()).toMatchObject({ status: 0 });
    await s.call('pay_wallet_url', { token: s.me.token, order_sn: o.order_sn, paid_money: o.paid_money });
    expect((await ship('wrong')).statusCode).toBe(404);
    expect((await ship()).json()).toEqual({ status: 1, msg: '已发货' });
    expect(orderState(s.db, o.order_sn)).toBe(2);
  });

  it('exist only in development mode and only for this machine', async () => {
    const off = await shop({ devMode: false });
    expect((await decide(off, { service: 'wechat', prepayId: 'x', outcome: 'paid' })).code).toBe(404);
    const on = await shop({ devMode: true });
    expect((await decide(on, { service: 'wechat', prepayId: 'x', outcome: 'paid' }, '192.168.1.9')).code).toBe(404);
    expect((await decide(on, { service: 'wechat', prepayId: 'x', outcome: 'paid' })).body).toEqual({ status: 0, msg: '支付订单不存在' });
  });
});

describe('the merchant notification', () => {
  async function created(s: Shop) {
    const o = await unpaid(s);
    await s.call('we_chat_url', { token: s.me.token, order_sn: o.order_sn, paid_money: o.paid_money });
    const p = paymentOf(s, o.id);
    return { o, n: { service: 'wechat' as const, out_trade_no: p.out_trade_no, outcome: 'paid' as const, amount: String(p.amount) } };
  }

  it('refuses a bad signature, a wrong key and a changed amount, and pays nothing', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const { o, n } = await created(s);
    const good = signNotification(n, KEY);
    const cases: [unknown, string][] = [
      [{ ...good, sign: good.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }, 'bad_sign'],
      [signNotification(n, 'another-key'), 'bad_sign'],
      [{ ...good, amount: '1' }, 'bad_sign'],
      [signNotification({ ...n, amount: '1' }, KEY), 'mismatch'],
      [{ ...good, sign: undefined }, 'malformed'],
      ['not a record', 'malformed'],
    ];
    for (const [message, reason] of cases) expect(handleNotify(s.db, KEY, message, Date.now())).toEqual({ ok: false, reason });
    expect(orderState(s.db, o.order_sn)).toBe(0);
    expect(paymentOf(s, o.id).state).toBe('created');
  });

  it('pays once: a repeated notification changes nothing', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const { o, n } = await created(s);
    const message = signNotification(n, KEY);
    expect(handleNotify(s.db, KEY, message, 1_000)).toEqual({ ok: true, changed: true, state: 'paid' });
    expect(handleNotify(s.db, KEY, message, 2_000)).toEqual({ ok: true, changed: false, state: 'paid' });
    expect(handleNotify(s.db, KEY, signNotification({ ...n, outcome: 'failed' }, KEY), 3_000)).toEqual({ ok: true, changed: false, state: 'paid' });
    expect(paidRow(s, o.id)).toEqual({ state: 1, pay_type: 0, paid_at: 1_000 });
  });

  it('marks nothing paid on "failed"', async () => {
    const s = await shop({ payNotifyKey: KEY });
    const { o, n } = await created(s);
    expect(handleNotify(s.db, KEY, signNotification({ ...n, outcome: 'failed' }, KEY), 1_000)).toEqual({ ok: true, changed: true, state: 'failed' });
    expect(paidRow(s, o.id)).toEqual({ state: 0, pay_type: null, paid_at: null });
  });
});
