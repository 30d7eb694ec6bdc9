import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../testing/world';
import { config } from '../../api/config';
import { createEventBus } from '../bus';
import { createVm } from '../create_vm';
import { RootWin, type RootHeaders } from './root_win';

/**
 * With this list `hasPage` answers true only for these three, the windows that the header actions
 * open. The tab frames are absent because the vm hands them straight to the bridge's group.
 */
const h = useFakeWorld({ pages: ['login/login_win', 'member/setting_win', 'shop/searchjilu_win'] });
beforeEach(() => {
  // The expected sizes below rest on this screen: a tab item is 375 / 5 = 75 wide, and a 44 high
  // header leaves 667 - 44 - 50 = 573 for the frames.
  h.world.screen = { width: 375, height: 667 };
});

/**
 * Pass `headerH` as the height without any inset; the returned `insets` holds each value the vm
 * applied.
 */
function startRoot(headerH = 44): { vm: RootWin; insets: number[] } {
  const { page } = h.page({ win: 'root', address: { dir: '', page: 'index' } });
  const vm = createVm(RootWin, page);
  const insets: number[] = [];
  // The height grows with each inset applied so far, so it shows whether `ready` measures too
  // early: with 44 and an inset of 20 it gives 64 after `applyInset`, but 44 before it.
  const headers: RootHeaders = { applyInset: (p) => insets.push(p), height: () => headerH + insets.reduce((a, b) => a + b, 0) };
  vm.ready(headers);
  return { vm, insets };
}

/** Another page, to send events from. */
const elsewhere = () => createEventBus(h.world.page({ win: 'goodsDetail_win', frame: 'goodsDetail_frm', address: { dir: 'shop', page: 'goodsDetail_frm' } }));
/**
 * Counts sends, not deliveries, so it needs no listener on the member page.
 */
const userCenterSent = () => h.world.events.sent.filter((e) => e.name === 'usercenter_init').length;

describe('root window page ready', () => {
  // One shared journal is what makes the order between bridge calls and service calls comparable.
  it('runs its steps in order', () => {
    // Record the services' calls in the same journal as the bridge's.
    const note = (role: string, call: string) => (arg?: unknown) => void h.world.journal.push({ page: 'services', role, call, arg });
    const { push, chat } = h.deps.services;
    // Both originals are bound before they are replaced, so the wrappers can note the call and
    // still return the real promise, on which `ready` calls `catch`. `setBadge` has its result
    // ignored and is only noted.
    const [pushInit, chatInit] = [push.init.bind(push), chat.init.bind(chat)];
    push.init = (k) => (note('push', 'init')(k), pushInit(k));
    push.setBadge = note('push', 'setBadge');
    chat.init = (k) => (note('chat', 'init')(k), chatInit(k));
    startRoot();
    // Event steps carry their name as well, since three `events.listen` entries would otherwise
    // look alike.
    const steps = h.world.journal.map((e) => `${e.role}.${e.call}${e.role === 'events' ? ` ${String(e.arg)}` : ''}`);
    expect(steps).toEqual([
      'storage.set', 'device.setStatusBarDark', 'push.init', 'push.setBadge', 'chat.init', 'groups.open', 'tabBar.open',
      'events.listen go_cate_list_init', 'events.listen go_cart_list_init', 'events.listen go_my_index_init',
    ]);
    expect(h.world.storage.get('headerheight')).toBe(44);
    expect(h.world.journal.filter((e) => e.page === 'services').map((e) => e.arg)).toEqual([config.jpush_key, 0, config.meiqia_main_key]);
  });

  // The two failures differ in kind: push rejects its promise, while the chat is set to give an
  // unsuccessful result. Running the timers asynchronously also lets the rejection settle before
  // the checks.
  it('goes on when the push service fails and the chat refuses', async () => {
    h.deps.services.push.init = () => Promise.reject(new Error('no push'));
    h.deps.services.next.chatInit = { ok: false, error: { code: 1 } };
    startRoot();
    await vi.runAllTimersAsync();
    expect(h.world.groups.opened).toHaveLength(1);
    expect(h.world.tabBar.options).not.toBeNull();
    expect(h.world.dialogs.alerts).toEqual([]);
  });

  it('on iOS pads the headers, keeps the status bar as it is, and places the frames under the padded header', () => {
    h.world.system = 'ios';
    h.world.statusBarInset = 20;
    const { insets } = startRoot(44);
    expect(insets).toEqual([20]);
    expect(h.world.device.statusBarDark).toBe(0);
    expect(h.world.storage.get('headerheight')).toBe(64);
    // The inset counts once, through the header: y is 44 + 20 = 64 and the height is 667 - 64 - 50
    // = 553.
    expect(h.world.groups.opened[0]?.rect).toEqual({ x: 0, y: 64, w: 375, h: 667 - 64 - 50 });
  });

  it('opens the five tab frames between header and tab bar, swiping off, one preloaded', () => {
    startRoot(50);
    // A 50 high header gives 667 - 50 - 50 = 567. The whole list is compared, so a second group or
    // a changed frame flag fails too.
    expect(h.world.groups.opened).toEqual([{
      name: 'IndexGroup', rect: { x: 0, y: 50, w: 375, h: 567 }, scrollEnabled: false, preload: 1, index: 0,
      frames: [
        { name: 'index0', page: { dir: 'index', page: 'index' }, bounces: true, reload: false },
        { name: 'index1', page: { dir: 'shop', page: 'index' }, bounces: false, reload: true },
        { name: 'index2', page: { dir: 'hongbao', page: 'index' }, bounces: true, reload: false },
        { name: 'index3', page: { dir: 'cart', page: 'index' }, bounces: true, reload: false },
        { name: 'index4', page: { dir: 'member', page: 'index' }, bounces: true, reload: false },
      ],
    }]);
  });

  it('opens the tab bar with its sizes and colours, item 0 selected', () => {
    startRoot();
    // The fallback only keeps the destructuring valid; if the bar was never opened, `bar` is empty
    // and the comparison fails.
    const { items, ...bar } = h.world.tabBar.options ?? { items: [] };
    expect(bar).toEqual({
      height: 50, bgColor: '#ffffff', dividerColor: '#dddddd', dividerWidth: 0.5, itemWidth: 75, iconSize: 18,
      fontSize: 12, color: '#666666', activeColor: '#f43c28', titleMarginBottom: 6, index: 0,
    });
    expect(items.map((i) => i.title)).toEqual(['首页', '分类', '领红包', '购物车', '我的']);
    // Five tabs with two pictures each make 10 different values; an icon used twice would lower
    // the count.
    expect(new Set(items.flatMap((i) => [i.icon, i.iconActive])).size).toBe(10);
  });
});

describe('switching tabs', () => {
  // Tab 0 is selected from the start, so `tab_tap` returns before it touches the group.
  it('a tap on the selected tab does nothing: no frame change, no event', () => {
    const { vm } = startRoot();
    h.world.tabBar.tap(0);
    vi.runAllTimers();
    expect(h.world.groups.setIndex).toEqual([]);
    expect(h.world.events.sent).toEqual([]);
    expect(vm.on_index).toBe(0);
  });

  it('a tap on another tab selects it and moves the group; the bar marks it itself', () => {
    const { vm } = startRoot();
    h.world.tabBar.tap(2);
    expect(vm.on_index).toBe(2);
    expect(h.world.groups.setIndex).toEqual([{ name: 'IndexGroup', index: 2 }]);
    expect(h.world.tabBar.setSelect).toEqual([]);
  });

  // The event comes from the group's change callback, not from the tap. `select_tab` has no early
  // return, so `go_my_index_init` on tab 4 sets the index again, yet the count stays 1 because the
  // group reports no change. Leaving for tab 1 and coming back makes it 2.
  it('sends usercenter_init once per change to tab 4, by tap or by go_my_index_init', () => {
    startRoot();
    const other = elsewhere();
    h.world.tabBar.tap(4);
    vi.runAllTimers();
    expect(userCenterSent()).toBe(1);
    h.world.tabBar.tap(4);
    other.send('go_my_index_init');
    vi.runAllTimers();
    expect(userCenterSent()).toBe(1);
    h.world.tabBar.tap(1);
    other.send('go_my_index_init');
    vi.runAllTimers();
    expect(userCenterSent()).toBe(2);
    expect(h.world.tabBar.selected).toBe(4);
  });

  // `as const` keeps each name a literal and each row a pair, so `send` gets an event name rather
  // than any string.
  it.each([
    ['go_cate_list_init', 1],
    ['go_cart_list_init', 3],
    ['go_my_index_init', 4],
  ] as const)('%s selects tab %i in the header, the group and the tab bar', (name, index) => {
    const { vm } = startRoot();
    elsewhere().send(name);
    vi.runAllTimers();
    expect(vm.on_index).toBe(index);
    expect(h.world.groups.current('IndexGroup')).toBe(index);
    expect(h.world.tabBar.setSelect).toEqual([index]);
    expect(h.world.tabBar.selected).toBe(index);
  });
});

describe('header actions', () => {
  // `undefined` means the key is never written, whereas null and '' are really stored; all three
  // have to count as logged out.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('设置 with the token %s asks for the login instead of the settings', (_, token) => {
    if (token !== undefined) h.world.storage.set('token', token);
    startRoot().vm.setfn();
    expect(h.world.dialogs.toasts).toEqual([{ msg: '请登录', duration: 2000, location: 'bottom' }]);
    expect(h.world.windows.opened).toEqual([{ name: 'login_win', page: { dir: 'login', page: 'login_win' }, pageParam: {} }]);
  });

  it('设置 with a token opens the settings', () => {
    h.world.storage.set('token', 'abc');
    startRoot().vm.setfn();
    expect(h.world.dialogs.toasts).toEqual([]);
    expect(h.world.windows.opened).toEqual([{ name: 'setting_win', page: { dir: 'member', page: 'setting_win' }, pageParam: {} }]);
  });

  it('the search field slides the search history in from the bottom; the service icon shows the chat', () => {
    const { vm } = startRoot();
    vm.serch();
    vm.meiQiaShow();
    expect(h.world.windows.opened).toEqual([{
      name: 'searchjilu_win', page: { dir: 'shop', page: 'searchjilu_win' }, pageParam: {},
      animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
    }]);
    // Start has already recorded the chat's `init`, so only the last call is compared.
    expect(h.deps.services.calls.at(-1)).toEqual({ service: 'chat', call: 'show', arg: undefined });
  });
});
