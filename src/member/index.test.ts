import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { config } from '../api/config';
import { httpError, okBody } from '../platform/fake';
import type { Bridge } from '../platform/bridge';
import { createVm } from '../shell/create_vm';
import { useFakeWorld } from '../shell/testing/world';
import { BALANCES, GRID, ORDER_SHORTCUTS } from './entries';
import { MemberIndex } from './index';

const INFO = '/dizuzize/personal_center_app/personal_information';
const REC = {
  id: 1, phone: '13800138000', head_portrait: '/uploads/me.jpg', nick_name: '阿明', wallet: '12.50', store_goods_collect: 3, score: 120,
  store_member_coupon: 2, orderunpay: 1, orderunsend: 0, ordersend: 4, orderfinish: 5,
};
const summary = (rec = REC) => okBody(answerOf('member_index_url', { status: 1, msg: '', data: { rec } }));

const h = useFakeWorld();

function start(): { vm: MemberIndex; bridge: Bridge } {
  const { page, bridge } = h.page({ win: 'root', frame: 'index4', address: { dir: 'member', page: 'index' } });
  const vm = createVm(MemberIndex, page);
  vm.ready();
  return { vm, bridge };
}

const toasts = () => h.world.dialogs.toasts.map((t) => t.msg);
const infoRequests = () => h.world.http.requests.filter((r) => r.path === INFO);
const opened = () => h.world.windows.opened.map((w) => [`${w.page.dir}/${w.page.page}`, w.pageParam]);
const figures = (vm: MemberIndex) => BALANCES.map((b) => vm.figure(b));
const badges = (vm: MemberIndex) => ORDER_SHORTCUTS.map((s) => vm.badge(s.field));

describe('member home without a login', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['the text "undefined"', 'undefined'],
  ])('a token %s: "请登录", no request, "-" figures and 0 badges', async (_label, token) => {
    if (token !== undefined) h.world.storage.set('token', token);
    const { vm } = start();
    vm.datainfo = { ...REC };
    await vm.init();
    expect(infoRequests()).toEqual([]);
    expect(toasts()).toEqual(['请登录', '请登录']);
    expect(h.world.windows.opened).toEqual([]);
    expect([vm.nick_name, vm.avatar]).toEqual(['未登录', '']);
    expect(figures(vm)).toEqual(['-', '-', '-', '-']);
    expect(badges(vm)).toEqual(['0', '0', '0', '0']);
  });

  it('opens the login instead of any entry, with "请登录"', () => {
    const { vm } = start();
    h.world.dialogs.toasts.length = 0;
    for (const entry of GRID) vm.open_entry(entry);
    for (const balance of BALANCES) vm.open_balance(balance);
    vm.open_orders();
    vm.open_orders(2);
    expect(opened()).toEqual(Array.from({ length: 16 }, () => ['login/login_win', {}]));
    expect(toasts()).toEqual(Array.from({ length: 16 }, () => '请登录'));
  });

  it('opens the chat for "退款/售后" and the login from the head, both without a toast', () => {
    const { vm } = start();
    h.world.dialogs.toasts.length = 0;
    vm.open_service();
    vm.tap_head();
    expect(h.deps.services.calls.map((c) => c.call)).toEqual(['init', 'show']);
    expect(opened()).toEqual([['login/login_win', {}]]);
    expect(h.world.dialogs.toasts).toEqual([]);
  });
});

describe('member home with a login', () => {
  beforeEach(() => h.world.storage.set('token', 'tok-1'));

  it('shows the summary: figures and badges, 0 for a field missing, empty or 0, a count as text as it is', async () => {
    // a raw body outside the contract: a count missing, another as text
    const offContract = { ...REC, wallet: '', store_goods_collect: undefined, score: 0, ordersend: '4' };
    h.world.http.on(INFO, okBody({ status: 1, msg: '', data: { rec: offContract } }));
    const { vm } = start();
    await vi.runAllTimersAsync();
    expect(infoRequests().map((r) => r.values)).toEqual([{ token: 'tok-1' }]);
    expect([vm.nick_name, vm.avatar]).toEqual(['阿明', '/uploads/me.jpg']);
    expect(figures(vm)).toEqual(['0', '0', '0', '2']);
    expect(badges(vm)).toEqual(['1', '0', '4', '5']);
    expect(h.world.dialogs.toasts).toEqual([]);
  });

  it.each([
    ['a refusal', okBody(answerOf('member_index_url', { status: 0, msg: 'token 失效' }))],
    ['a raw body with the status as the text "2"', okBody({ status: '2', data: { rec: { nick_name: 'x' } } })],
    ['no answer', httpError('timeout')],
  ])('keeps the summary and shows nothing on %s', async (_label, answer) => {
    // a raw body: the status as the text "1" counts as success
    h.world.http.queue(INFO, okBody({ status: '1', data: { rec: REC } }), answer);
    const { vm } = start();
    await vi.runAllTimersAsync();
    await vm.init();
    expect(vm.datainfo).toEqual(REC);
    expect(h.world.dialogs.toasts).toEqual([]);
  });

  it('opens each entry by name, the wallet with its figure, the orders on their tab', async () => {
    h.world.http.on(INFO, summary());
    const { vm } = start();
    await vi.runAllTimersAsync();
    for (const balance of BALANCES) vm.open_balance(balance);
    vm.open_orders();
    for (const s of ORDER_SHORTCUTS) vm.open_orders(s.state);
    for (const entry of GRID) vm.open_entry(entry);
    expect(opened()).toEqual([
      ['qianbao/index_win', { id: '12.50' }], ['member/wodeshoucang_win', {}], ['MemCenter/MemCenter_win', {}], ['member/youhuiquan_win', {}],
      ['order/order_win', { id: -1 }], ['order/order_win', { id: 0 }], ['order/order_win', { id: 1 }], ['order/order_win', { id: 2 }], ['order/order_win', { id: 3 }],
      ['qiandao/meiriqiandao_win', {}], ['index/yaoqingyouli_win', {}], ['MemCenter/lingquanzhongxin_win', {}], ['MemCenter/MemCenter_win', {}],
      ['member/wodepingjia_win', {}], ['member/AddressManagement_win', {}], ['MemCenter/jifenshangcheng_win', {}], ['member/wodezuji_win', {}],
      ['member/changjianwenti_win', {}], ['member/about_win', {}],
    ]);
    expect(h.world.dialogs.toasts).toEqual([]);
  });

  it('opens the wallet with 0 when the summary has none', () => {
    const { vm } = start();
    vm.open_balance(BALANCES[0]);
    expect(opened()).toEqual([['qianbao/index_win', { id: 0 }]]);
  });

  it('with an empty avatar leaves the picture to the default', async () => {
    h.world.http.on(INFO, summary({ ...REC, head_portrait: '' }));
    const { vm } = start();
    await vi.runAllTimersAsync();
    expect(vm.avatar).toBe('');
    expect(vm.nick_name).toBe('阿明');
  });
});

describe('the strict and the lenient sense of a token', () => {
  it('the text "undefined" shows the guest page, yet passes the entries\' gate', async () => {
    h.world.storage.set('token', 'undefined');
    const { vm } = start();
    await vi.runAllTimersAsync();
    expect(vm.logged_in).toBe(false);
    vm.open_entry(GRID[0]);
    expect(opened()).toEqual([['qiandao/meiriqiandao_win', {}]]);
  });
});

describe('member home reloads', () => {
  it('starts the chat with the main key and ignores a refusal', async () => {
    h.deps.services.next.chatInit = { ok: false, error: { code: 3 } };
    start();
    await vi.runAllTimersAsync();
    expect(h.deps.services.calls).toEqual([{ service: 'chat', call: 'init', arg: config.meiqia_main_key }]);
    expect(h.world.dialogs.alerts).toEqual([]);
  });

  it.each(['usercenter_init', 'common_init'])('reads the token again on %s: a login elsewhere shows without a tap', async (event) => {
    h.world.http.on(INFO, summary());
    const { vm } = start();
    expect(vm.logged_in).toBe(false);
    h.world.storage.set('token', 'fresh');
    h.world.events.broadcast(event);
    await vi.runAllTimersAsync();
    expect(infoRequests().map((r) => r.values)).toEqual([{ token: 'fresh' }]);
    expect(vm.nick_name).toBe('阿明');

    // then a logout: the figures go back to "-" and the badges to 0
    h.world.storage.set('token', null);
    h.world.events.broadcast(event);
    await vi.runAllTimersAsync();
    expect(vm.nick_name).toBe('未登录');
    expect(figures(vm)).toEqual(['-', '-', '-', '-']);
    expect(badges(vm)).toEqual(['0', '0', '0', '0']);
  });

  it('pull-to-refresh reads the token again and reports done after 500 ms', async () => {
    h.world.http.on(INFO, () => new Promise(() => undefined));
    const { bridge } = start();
    h.world.storage.set('token', 'pulled');
    expect(h.world.refresh.pull(bridge)).toBe(true);
    expect(infoRequests().map((r) => r.values)).toEqual([{ token: 'pulled' }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.world.refresh.done).toEqual(['root/index4']);
  });
});
