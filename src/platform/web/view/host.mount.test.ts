// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component, type PropType } from 'vue';
import type { Bridge } from '../../bridge';
import { startWebPlatform, type WebPlatform } from '../index';
import { stubShared } from '../host/test_support';

const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
};

/** A page that shows its address and hands its bridge to the test. */
const bridges = new Map<string, Bridge>();
const Probe = defineComponent({
  props: { bridge: { type: Object as PropType<Bridge>, required: true } },
  setup(props) {
    const { dir, page } = props.bridge.lifecycle.address;
    bridges.set(page, props.bridge);
    return () => h('p', { class: 'probe' }, `${dir}/${page}`);
  },
});

let platform: WebPlatform | null = null;
afterEach(() => {
  platform?.app.unmount();
  platform = null;
  bridges.clear();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function start(known = (page: string) => page !== 'nope'): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  platform = startWebPlatform({
    el,
    root: { name: 'root', page: { dir: '', page: 'index' } },
    shared: stubShared(),
    renderPage: async (address) => (known(address.page) ? (Probe as Component) : null),
  });
  return el;
}

describe('the web window host', () => {
  it('mounts the root window with its page rendered with the bridge', async () => {
    const el = start();
    await flush();
    expect(platform?.windowNames()).toEqual(['root']);
    expect(el.querySelector('[data-window="root"] .probe')?.textContent).toBe('/index');
  });

  it('stacks a window opened from a page and positions its frame at the rectangle', async () => {
    const el = start();
    await flush();
    bridges.get('index')!.windows.open({ name: 'login_win', page: { dir: 'login', page: 'login_win' }, animation: { type: 'none' } });
    await flush();
    bridges.get('login_win')!.frames.open({ name: 'login_frm', page: { dir: 'login', page: 'login_frm' }, rect: { x: 0, y: 44, w: 320, h: 500 }, bounces: true });
    await flush();
    const frame = el.querySelector<HTMLElement>('[data-window="login_win"] [data-frame="login_frm"]');
    expect(frame?.style.top).toBe('44px');
    expect(frame?.style.height).toBe('500px');
    expect(frame?.textContent).toBe('login/login_frm');
    expect(platform?.windowNames()).toEqual(['root', 'login_win']);
  });

  it('shows an empty white layer for an unknown page and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const el = start();
    await flush();
    bridges.get('index')!.windows.open({ name: 'nope', page: { dir: 'shop', page: 'nope' }, animation: { type: 'none' } });
    await flush();
    expect(warn).toHaveBeenCalledWith('page not found', 'shop/nope');
    expect(el.querySelector('[data-window="nope"] .tv-page--missing')).not.toBeNull();
  });

  it('keeps group frames alive behind v-show and renders the tab bar that reports taps', async () => {
    const el = start();
    await flush();
    const root = bridges.get('index')!;
    const frames = ['f0', 'f1', 'f2'].map((name) => ({ name, page: { dir: 'index', page: name }, bounces: true, reload: false }));
    root.groups.open({ name: 'IndexGroup', rect: { x: 0, y: 44, w: 375, h: 573 }, scrollEnabled: false, preload: 1, index: 0, frames }, () => {});
    const taps: number[] = [];
    root.controls.tabBar.open({
      height: 50, bgColor: '#fff', dividerColor: '#dddddd', dividerWidth: 0.5, itemWidth: 125, iconSize: 18, fontSize: 12,
      color: '#666666', activeColor: '#f43c28', titleMarginBottom: 6, index: 0,
      items: ['首页', '分类', '我的'].map((title) => ({ title, icon: 'i.png', iconActive: 'a.png' })),
    }, (i) => {
      taps.push(i);
      root.groups.setIndex('IndexGroup', i);
    });
    await flush();
    const shown = () => [...el.querySelectorAll<HTMLElement>('.tv-group-frame')].map((f) => `${f.dataset.frame}:${f.style.display !== 'none'}`);
    expect(shown()).toEqual(['f0:true', 'f1:false']);
    const tabs = el.querySelectorAll<HTMLButtonElement>('.tv-tab');
    tabs[2].click();
    await flush();
    expect(taps).toEqual([2]);
    expect(shown()).toEqual(['f0:false', 'f1:false', 'f2:true']);
    expect(tabs[2].getAttribute('aria-selected')).toBe('true');
    expect(el.querySelector<HTMLElement>('.tv-tabbar')?.style.height).toBe('50px');
  });

  it('closeApp closes every window and shows the closed state, whose button starts the app again', async () => {
    const el = start();
    await flush();
    vi.spyOn(window, 'close').mockImplementation(() => {});
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    expect(el.querySelector('.tv-closed')).toBeNull();
    bridges.get('index')!.windows.closeApp();
    await flush();
    expect(el.querySelectorAll('.tv-window')).toHaveLength(0);
    expect(platform?.windowNames()).toEqual([]);
    expect(el.querySelector('.tv-closed__text')?.textContent).toBe('Tavoni 已关闭');
    const reopen = el.querySelector<HTMLButtonElement>('.tv-closed__reopen')!;
    expect(reopen.textContent).toBe('重新打开');
    reopen.click();
    expect(reload).toHaveBeenCalledOnce();
  });
});
