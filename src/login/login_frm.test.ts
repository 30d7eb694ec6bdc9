import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody } from '../platform/fake';
import { createVm } from '../shell/create_vm';
import { RootWin } from '../shell/root/root_win';
import { useFakeWorld } from '../shell/testing/world';
import { LoginFrm } from './login_frm';

const LOGIN = '/dizuzize/login/login';
const MEMBER = { id: 7, nick_name: '小王', phone: '13812345678', head_portrait: '' };
const ANSWER = answerOf('login_url', { status: 1, msg: '登录成功', data: { token: 'tok-abc', member: MEMBER } });
// status "1" as text is outside the contract but still a success on this screen
const success = (status: unknown = 1) => okBody({ ...ANSWER, status });

const h = useFakeWorld();

/** The login form in its window, or as frames over another window (open_Frame). */
function startLogin(win = 'login_win'): LoginFrm {
  if (win !== 'login_win') h.world.page({ win, frame: 'login_win', address: { dir: 'login', page: 'login_win' } });
  return h.start(LoginFrm, { win, frame: 'login_frm', address: { dir: 'login', page: 'login_frm' } }).vm;
}

describe('login checks', () => {
  it.each([
    ['', 'secret', '请输入手机号码'],
    ['12812345678', 'secret', '手机号码有误'],
    ['10812345678', 'secret', '手机号码有误'],
    ['11812345678', 'secret', '手机号码有误'],
    ['1381234567', 'secret', '手机号码有误'],
    ['138123456789', 'secret', '手机号码有误'],
    ['23812345678', 'secret', '手机号码有误'],
    ['1381234567a', 'secret', '手机号码有误'],
    ['13812345678', '', '请输入密码'],
  ])('phone %j, password %j: bottom toast %s and nothing sent', async (phone, password, msg) => {
    const vm = startLogin();
    Object.assign(vm, { phone, password });
    await vm.login();
    expect(h.world.dialogs.toasts).toEqual([{ msg, duration: 2000, location: 'bottom' }]);
    expect(h.world.http.requests).toEqual([]);
  });

  it.each(['3', '4', '5', '6', '7', '8', '9'])('a second digit %s passes and sends phone and password as typed', async (d) => {
    const vm = startLogin();
    Object.assign(vm, { phone: `1${d}812345678`, password: ' any pass ' });
    await vm.login();
    expect(h.world.http.requests.map((r) => [r.path, r.values])).toEqual([[LOGIN, { phone: `1${d}812345678`, password: ' any pass ' }]]);
  });
});

describe('login answer', () => {
  async function logIn(status: unknown = 1): Promise<LoginFrm> {
    h.world.http.on(LOGIN, success(status));
    const vm = startLogin();
    Object.assign(vm, { phone: '13812345678', password: 'secret' });
    await vm.login();
    return vm;
  }

  it('stores the login before the four events, then returns to the root 500 ms later', async () => {
    await logIn();
    expect(h.world.dialogs.toasts).toEqual([{ msg: '登录成功', duration: 2000, location: 'bottom' }]);
    expect(h.world.storage.get('token')).toBe('tok-abc');
    expect(h.world.storage.get('member_info')).toEqual(MEMBER);
    const steps = h.world.journal
      .filter((e) => e.call === 'set' || e.call === 'send')
      .map((e) => (e.call === 'set' ? `set ${(e.arg as { key: string }).key}` : (e.arg as { name: string }).name));
    expect(steps).toEqual(['set token', 'set member_info', 'usercenter_init', 'cart_list_init', 'common_init', 'set_show_index']);

    await vi.advanceTimersByTimeAsync(499);
    expect(h.world.windows.closeAbove).toEqual([]);
    expect(h.sent()).not.toContain('go_my_index_init');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.world.windows.closeAbove).toEqual([{ name: 'root', animation: { duration: 500 } }]);
    expect(h.sent().at(-1)).toBe('go_my_index_init');
    expect(h.world.frames.closed.map((f) => f.name)).toEqual(['login_win', 'login_frm']);
    expect(h.world.windowStack()).toEqual(['root']);
    await vi.runAllTimersAsync();
  });

  it('takes the status "1" as text for a success', async () => {
    await logIn('1');
    await vi.runAllTimersAsync();
    expect(h.world.storage.get('token')).toBe('tok-abc');
    expect(h.world.windowStack()).toEqual(['root']);
  });

  it('shows a refusal\'s msg and changes nothing', async () => {
    h.world.storage.set('token', 'old');
    h.world.http.on(LOGIN, okBody(answerOf('login_url', { status: 0, msg: '密码错误', data: { token: 'nope', member: MEMBER } })));
    const vm = startLogin();
    Object.assign(vm, { phone: '13812345678', password: 'wrong' });
    await vm.login();
    await vi.runAllTimersAsync();
    expect(h.toasts()).toEqual(['密码错误']);
    expect(h.world.storage.get('token')).toBe('old');
    expect(h.world.events.sent).toEqual([]);
    expect(h.world.windows.closeAbove).toEqual([]);
  });

  it('shows nothing without an answer and keeps the fields', async () => {
    h.world.http.on(LOGIN, httpError('timeout'));
    const vm = startLogin();
    Object.assign(vm, { phone: '13812345678', password: 'secret' });
    await vm.login();
    await vi.runAllTimersAsync();
    expect(h.world.dialogs.toasts).toEqual([]);
    expect(h.world.storage.has('token')).toBe(false);
    expect([vm.phone, vm.password]).toEqual(['13812345678', 'secret']);
    expect(h.deps.lines.join('\n')).toContain('login_url error');
    expect(h.deps.lines.join('\n')).not.toContain('secret');
  });

  it('never writes the password or the token to the log', async () => {
    await logIn();
    await vi.runAllTimersAsync();
    const log = h.deps.lines.join('\n');
    expect(log).toContain('login_url answer');
    expect(log).not.toContain('tok-abc');
    expect(log).not.toContain('secret');
  });
});

describe('login shown as a frame', () => {
  it('over another window also ends on the root window, on the "我的" tab', async () => {
    const { page: rootPage } = h.page({ win: 'root', address: { dir: '', page: 'index' } });
    const root = createVm(RootWin, rootPage);
    root.ready();
    h.world.http.on(LOGIN, success());
    const vm = startLogin('chongzhizhongxin_win');
    Object.assign(vm, { phone: '15912345678', password: 'secret' });
    await vm.login();
    await vi.advanceTimersByTimeAsync(500);
    await vi.runAllTimersAsync();
    expect(h.world.windowStack()).toEqual(['root']);
    expect(root.on_index).toBe(4);
    expect(h.world.tabBar.selected).toBe(4);
  });

  it('in the root window itself closes both frames there', async () => {
    const shell = h.world.page({ win: 'root', frame: 'login_win', address: { dir: 'login', page: 'login_win' } });
    const { page, bridge } = h.page({ win: 'root', frame: 'login_frm', address: { dir: 'login', page: 'login_frm' } });
    const vm = createVm(LoginFrm, page);
    h.world.http.on(LOGIN, success());
    Object.assign(vm, { phone: '13812345678', password: 'secret' });
    await vm.login();
    await vi.runAllTimersAsync();
    expect(h.world.isLive(shell)).toBe(false);
    expect(h.world.isLive(bridge)).toBe(false);
  });
});

describe('links', () => {
  it('opens the registration and the password reset', () => {
    const vm = startLogin();
    vm.open_reg();
    vm.open_reset();
    expect(h.world.windows.opened.map((w) => [w.name, w.page])).toEqual([
      ['reg_win', { dir: 'login', page: 'reg_win' }],
      ['chongzhimima_win', { dir: 'login', page: 'chongzhimima_win' }],
    ]);
  });
});

describe('a double tap on 登录', () => {
  it('sends one login; the button takes taps again once the answer is in', async () => {
    h.world.http.on(LOGIN, okBody(answerOf('login_url', { status: 0, msg: '密码错误' })));
    const vm = startLogin();
    Object.assign(vm, { phone: '13812345678', password: 'secret' });
    await Promise.all([vm.login(), vm.login()]);
    expect(h.world.http.requests).toHaveLength(1);
    expect(h.toasts()).toEqual(['密码错误']);
    await vm.login();
    expect(h.world.http.requests).toHaveLength(2);
  });
});
