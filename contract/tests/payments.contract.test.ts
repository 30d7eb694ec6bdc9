import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../src/api/answer';
import { PAY_ALIPAY, PAY_WALLET, PAY_WECHAT, PayFrm } from '../../src/shop/checkout/pay_frm';
import { useFakeWorld } from '../../src/shell/testing/world';
import { cartLine, goods } from '../../server/checkout/fixtures';
import { memberIdOf } from '../../server/goods/fixtures';
import { signValues } from '../../server/payments/sign';
import { call, closingServers } from '../../server/testing';
import { serveFrom } from './serve';

// the world first: its leak check runs after the server has closed
const h = useFakeWorld({ pages: ['order/order_win'], realTimers: true });
const servers = closingServers();

const DEMO = '13800138000';
const KEY = 'contract-notify-key';

/** An order of 2 × 12.50 + 5.00 delivery, and the payment screen opened with the record the confirmation hands it. */
async function payScreen() {
  const server = await servers({ payNotifyKey: KEY });
  const member = memberIdOf(server.db, DEMO);
  const token = server.tokenOf(DEMO);
  h.world.storage.set('token', token);
  const line = cartLine(server.db, member, goods(server.db, { name: '本地土鸡蛋', price: 12_50 }), 2);
  await call(server.app, 'cartSubmit_url', { token, cart_id: `[${line}]` });
  const address = server.db.prepare('SELECT id FROM addresses WHERE member_id = ? AND is_default = 1').pluck().get(member) as number;
  const order = (await call(server.app, 'order_submit_url', { token, address_id: String(address), cart_id: String(line) })).data as JsonRecord;
  serveFrom(h.world, server, ['pay_wallet_url', 'we_chat_url', 'alipay_url']);
  const { vm, ready } = h.start(PayFrm, { win: 'pay_win', frame: 'pay_frm', address: { dir: 'shop', page: 'pay_frm' }, params: { id: order } });
  await ready;
  const payment = () => server.db.prepare('SELECT out_trade_no, prepay_id, amount, state FROM payments WHERE order_id = ?').get(order.id) as JsonRecord | undefined;
  const state = () => server.db.prepare('SELECT state, pay_type FROM orders WHERE id = ?').get(order.id);
  const wallet = () => server.db.prepare('SELECT wallet_cents FROM members WHERE id = ?').pluck().get(member) as number;
  return { server, vm, order, payment, state, wallet, member };
}

describe('the payment screen on the server’s own answers', () => {
  it('shows the amount and the balance of the new order, and pays from the wallet once', async () => {
    const { vm, state, wallet, payment } = await payScreen();
    const before = wallet();
    expect([vm.paid_text, vm.wallet_text, vm.wallet_enabled]).toEqual(['30.00', (before / 100).toFixed(2), true]);

    vm.choose(PAY_WALLET);
    h.world.dialogs.answers.push(1);
    await vm.init();

    expect(h.toasts()).toEqual([]);
    expect(state()).toEqual({ state: 1, pay_type: 2 });
    expect(wallet()).toBe(before - 30_00);
    expect(payment()).toBeUndefined();
  });

  it('hands WeChat Pay the payment order the server made, signed', async () => {
    const { vm, payment } = await payScreen();
    vm.choose(PAY_WECHAT);
    await vm.init();

    const p = payment();
    const handed = h.deps.services.calls.find((c) => c.call === 'pay' && c.service === 'wechatPay')?.arg as JsonRecord;
    expect(handed).toMatchObject({ orderId: p?.prepay_id, package: 'Sign=WXPay' });
    const { apiKey, mchId, orderId, nonceStr, timeStamp } = handed as Record<string, string>;
    expect(handed.sign).toBe(signValues({ appid: apiKey, partnerid: mchId, prepayid: orderId, package: 'Sign=WXPay', noncestr: nonceStr, timestamp: timeStamp }, KEY));
    expect(p).toMatchObject({ amount: 30_00, state: 'created' });
  });

  it('hands Alipay the signed order text of the payment order', async () => {
    const { vm, payment } = await payScreen();
    vm.choose(PAY_ALIPAY);
    await vm.init();

    const info = new URLSearchParams(vm.form);
    expect(JSON.parse(info.get('biz_content') ?? '{}')).toMatchObject({ out_trade_no: payment()?.out_trade_no, total_amount: '30.00' });
    const handed = h.deps.services.calls.find((c) => c.service === 'alipay' && c.call === 'pay')?.arg;
    expect(handed).toMatchObject({ orderInfo: vm.form });
  });
});
