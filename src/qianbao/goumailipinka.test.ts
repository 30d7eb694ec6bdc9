import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody } from '../platform/fake';
import type { StoredValue } from '../platform/bridge';
import { useFakeWorld } from '../shell/testing/world';
import { GoumailipinkaFrm } from './goumailipinka_frm';
import { GoumailipinkaWin } from './goumailipinka_win';

const h = useFakeWorld();

const LIST = '/dizuzize/personal_center_app/gift_card';
const WX = '/dizuzize/wx_order/gift_card_order';
const ALI = '/dizuzize/orders_app/gift_card_order';

const offers = answerOf('card_list_url', {
  status: 1, msg: '',
  data: { gift_card: [{ id: 21, current_price: '100.00', original_price: 50 }, { id: 22, current_price: '500.00', original_price: 300 }] },
});

/** The window and its frame as the screen opens them; the frame's first report reaches the window. */
async function open(token: StoredValue | 'absent' = 'tok-1') {
  if (token !== 'absent') h.world.storage.set('token', token);
  h.world.http.on(LIST, okBody(offers));
  h.world.http.on(WX, okBody(answerOf('card_wx_pay_url', { status: 1, msg: '', appid: 'wx1', partnerid: 'p', prepayid: 'wxp', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' })));
  h.world.http.on(ALI, okBody(answerOf('card_ali_pay_url', { status: 1, msg: '', data: 'order-text' })));
  const win = h.start(GoumailipinkaWin, { win: 'goumailipinka_win', address: { dir: 'qianbao', page: 'goumailipinka_win' } });
  win.vm.listen();
  const frm = h.start(GoumailipinkaFrm, { win: 'goumailipinka_win', frame: 'goumailipinka_frm', address: { dir: 'qianbao', page: 'goumailipinka_frm' } });
  await frm.ready;
  await vi.runAllTimersAsync();
  return { win: win.vm, frm: frm.vm, bridge: frm.bridge };
}
const reports = () => h.world.events.sent.filter((e) => e.name === 'goumailipinka_init').map((e) => e.value);
const posted = () => h.world.http.requests.filter((r) => r.path === WX || r.path === ALI).map((r) => [r.path, r.values]);

describe('buying a gift card', () => {
  it('"立即购买" at once buys the first offer, shown as selected, with WeChat Pay', async () => {
    const { win, frm } = await open();
    expect([frm.index_active, frm.id, frm.pay_type]).toEqual([0, 21, 1]);
    expect(reports()).toEqual([{ id: 21, pay_type: 1 }]);
    await win.buy();
    await vi.runAllTimersAsync();
    expect(posted()).toEqual([[WX, { token: 'tok-1', gift_id: '21' }]]);
    expect(h.world.dialogs.toasts.map((t) => [t.msg, t.location])).toEqual([['付款成功', 'middle']]);
    expect(h.sent()).toContain('kuandaixinzhuang_init');
    expect(h.sent()).not.toContain('usercenter_init');
    expect(h.opened()).toEqual(['wodelipinka_win']);
  });

  it('Alipay and then another offer: one report per tap, the last with the new offer and Alipay', async () => {
    const { win, frm } = await open();
    frm.pay(2);
    frm.select(1);
    await vi.runAllTimersAsync();
    expect(reports()).toEqual([{ id: 21, pay_type: 1 }, { id: 21, pay_type: 2 }, { id: 22, pay_type: 2 }]);
    h.deps.services.next.alipay = { code: 6001 };
    await win.buy();
    expect(posted()).toEqual([[ALI, { token: 'tok-1', gift_id: '22' }]]);
    expect(h.toasts()).toEqual(['您已取消本次支付']);
    expect(h.opened()).toEqual([]);
  });

  it.each([
    ['absent', 'absent'],
    ['null', null],
  ] as const)('with the token %s: "请登录", the login window, and no request', async (_, token) => {
    const { win } = await open(token);
    await win.buy();
    expect(h.toasts()).toEqual(['请登录']);
    expect(h.opened()).toEqual(['login_win']);
    expect(posted()).toEqual([]);
  });

  it('an empty token passes the window\'s own test: the server refuses, and its message is shown instead of a cashier', async () => {
    const { win } = await open('');
    h.world.http.on(WX, okBody(answerOf('card_wx_pay_url', { status: 0, msg: '请先登录' })));
    await win.buy();
    expect(posted()).toEqual([[WX, { token: '', gift_id: '21' }]]);
    expect(h.deps.services.calls).toEqual([]);
    expect(h.toasts()).toEqual(['请先登录']);
  });

  it('a refused list empties the offers; no answer changes nothing', async () => {
    const { frm } = await open();
    h.world.http.on(LIST, httpError('timeout'));
    await frm.init();
    expect(frm.recharge_list).toHaveLength(2);
    h.world.http.on(LIST, okBody(answerOf('card_list_url', { status: 0, msg: '' })));
    await frm.init();
    expect(frm.recharge_list).toEqual([]);
    expect(frm.gift_card).toEqual({ id: 0, banner: '', content: '' });
    expect(h.toasts()).toEqual([]);
  });
});

describe('a double tap on 立即购买', () => {
  it('asks for one payment order', async () => {
    const { win } = await open();
    await Promise.all([win.buy(), win.buy()]);
    await vi.runAllTimersAsync();
    expect(posted()).toHaveLength(1);
  });
});
