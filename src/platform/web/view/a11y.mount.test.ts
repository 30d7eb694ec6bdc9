// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineAsyncComponent, defineComponent, h, nextTick, type Component, type PropType } from 'vue';
import type { Bridge, TabBarOptions } from '../../bridge';
import { startWebPlatform, type WebPlatform } from '../index';
import { stubShared } from '../host/test_support';
import { holdModal } from '../shared/modal_layer';

const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
};

/** A page with a title and a button, drawn a little late as lazily loaded pages are. */
const bridges = new Map<string, Bridge>();
const Probe = defineComponent({
  props: { bridge: { type: Object as PropType<Bridge>, required: true } },
  setup(props) {
    const { page } = props.bridge.lifecycle.address;
    bridges.set(page, props.bridge);
    return () => h('div', [h('button', { class: `open-${page}` }, `open from ${page}`), h('h1', page)]);
  },
});
const LateProbe = defineAsyncComponent(() => new Promise<Component>((resolve) => setTimeout(() => resolve(Probe), 30)));

let platform: WebPlatform | null = null;
afterEach(() => {
  platform?.app.unmount();
  platform = null;
  bridges.clear();
  document.body.innerHTML = '';
});

async function start(): Promise<HTMLElement> {
  const el = document.createElement('div');
  document.body.append(el);
  platform = startWebPlatform({
    el,
    root: { name: 'root', page: { dir: '', page: 'index' } },
    shared: stubShared(),
    renderPage: async (address) => (address.page === 'late_win' ? LateProbe : Probe) as Component,
  });
  await flush();
  return el;
}

const win = (el: HTMLElement, name: string) => el.querySelector<HTMLElement>(`[data-window="${name}"]`)!;
const open = (from: string, name: string) => bridges.get(from)!.windows.open({ name, page: { dir: 'shop', page: name }, animation: { type: 'none' } });

describe('windows for assistive technology', () => {
  it('moves the focus to the title of a window that opens, hides the one under it, and gives the focus back', async () => {
    const el = await start();
    const opener = el.querySelector<HTMLElement>('.open-index')!;
    opener.focus();
    open('index', 'late_win');
    await flush();
    await new Promise((r) => setTimeout(r, 50));
    await flush();
    expect(document.activeElement?.textContent).toBe('late_win');
    expect(document.activeElement?.tagName).toBe('H1');
    expect(win(el, 'root').hasAttribute('inert')).toBe(true);
    expect(win(el, 'late_win').hasAttribute('inert')).toBe(false);

    bridges.get('late_win')!.windows.close();
    await flush();
    expect(win(el, 'root').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where the member put it while the window was drawing', async () => {
    const el = await start();
    open('index', 'late_win');
    await flush();
    const elsewhere = document.createElement('input');
    document.body.append(elsewhere);
    elsewhere.focus();
    await new Promise((r) => setTimeout(r, 50));
    await flush();
    expect(document.activeElement).toBe(elsewhere);
    expect(win(el, 'late_win')).not.toBeNull();
  });

  it('hides the page under a frame over the whole window, not under a frame below the header', async () => {
    const el = await start();
    open('index', 'detail_win');
    await flush();
    const detail = bridges.get('detail_win')!;
    detail.frames.open({ name: 'detail_frm', page: { dir: 'shop', page: 'detail_frm' }, rect: { x: 0, y: 44, w: 375, h: 623 }, bounces: true });
    await flush();
    const windowPage = () => win(el, 'detail_win').querySelector('[data-page="shop/detail_win"]')!;
    const frame = (name: string) => win(el, 'detail_win').querySelector(`[data-frame="${name}"]`)!;
    expect(windowPage().hasAttribute('inert')).toBe(false);

    // the window's size here is the test document's
    const full = { x: 0, y: 0, w: window.innerWidth, h: window.innerHeight };
    detail.frames.open({ name: 'guige_frm', page: { dir: 'shop', page: 'guige_frm' }, rect: full, bounces: false });
    await flush();
    expect(windowPage().hasAttribute('inert')).toBe(true);
    expect(frame('detail_frm').hasAttribute('inert')).toBe(true);
    expect(frame('guige_frm').hasAttribute('inert')).toBe(false);
    expect(frame('guige_frm').contains(document.activeElement)).toBe(true);

    bridges.get('guige_frm')!.frames.close();
    await flush();
    expect(windowPage().hasAttribute('inert')).toBe(false);
    expect(frame('detail_frm').hasAttribute('inert')).toBe(false);
  });

  it('keeps a frame opened over a frame over the whole window on top and in reach', async () => {
    const el = await start();
    open('index', 'chongzhizhongxin_win');
    await flush();
    const centre = bridges.get('chongzhizhongxin_win')!;
    const full = { x: 0, y: 0, w: window.innerWidth, h: window.innerHeight };
    centre.frames.open({ name: 'chongzhizhongxin_frm', page: { dir: 'qianbao', page: 'chongzhizhongxin_frm' }, rect: { ...full, y: 88 }, bounces: true });
    centre.frames.open({ name: 'login_win', page: { dir: 'login', page: 'login_win' }, rect: full, bounces: true });
    await flush();
    // the login's window page, itself a frame, opens its form below its header in the same window
    bridges.get('login_win')!.frames.open({ name: 'login_frm', page: { dir: 'login', page: 'login_frm' }, rect: { ...full, y: 44 }, bounces: true });
    await flush();
    const frame = (name: string) => win(el, 'chongzhizhongxin_win').querySelector<HTMLElement>(`[data-frame="${name}"]`)!;
    expect(frame('chongzhizhongxin_frm').hasAttribute('inert')).toBe(true);
    expect(frame('login_frm').hasAttribute('inert')).toBe(false);
    // in the same layer as the frame it opened over (above the tab bar), and later in the document
    const raised = (name: string) => frame(name).classList.contains('tv-raised');
    expect([raised('chongzhizhongxin_frm'), raised('login_win'), raised('login_frm')]).toEqual([false, true, true]);
    expect(frame('login_win').compareDocumentPosition(frame('login_frm')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('puts the whole app out of reach while a modal layer is open', async () => {
    const el = await start();
    const release = holdModal();
    await flush();
    expect(el.querySelector('.tv-host')?.hasAttribute('inert')).toBe(true);
    release();
    release();
    await flush();
    expect(el.querySelector('.tv-host')?.hasAttribute('inert')).toBe(false);
  });
});

describe('tab bar for assistive technology', () => {
  const options = (index: number): TabBarOptions => ({
    height: 50, bgColor: '#ffffff', dividerColor: '#dddddd', dividerWidth: 0.5, itemWidth: 75, iconSize: 18, fontSize: 12,
    color: '#666666', activeColor: '#f43c28', titleMarginBottom: 6, index,
    items: ['首页', '分类', '我的'].map((title) => ({ title, icon: 'i.png', iconActive: 'a.png' })),
  });

  it('is one tab stop that the arrow keys move along, round the ends', async () => {
    const el = await start();
    bridges.get('index')!.controls.tabBar.open(options(0), () => {});
    await flush();
    const tabs = [...el.querySelectorAll<HTMLElement>('[role="tab"]')];
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    const press = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    tabs[0].focus();
    for (const [key, at] of [['ArrowRight', 1], ['ArrowRight', 2], ['ArrowRight', 0], ['ArrowLeft', 2], ['Home', 0], ['End', 2]] as const) {
      press(key);
      expect(document.activeElement, key).toBe(tabs[at]);
    }
    bridges.get('index')!.controls.tabBar.setSelect(2);
    await flush();
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, -1, 0]);
  });

  it.each([
    [false, '#ffffff'],
    [true, '#1c1c1c'],
  ])('draws readable titles on the bar (dark scheme: %s)', async (dark, background) => {
    vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: dark, media: query, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList);
    const el = await start();
    bridges.get('index')!.controls.tabBar.open(options(0), () => {});
    await flush();
    const bar = el.querySelector<HTMLElement>('.tv-tabbar')!;
    expect(bar.style.background).toBe(background);
    const [active, other] = [...el.querySelectorAll<HTMLElement>('.tv-tab-title')].map((t) => t.style.color);
    // the selected title is no longer the faint brand red, the others keep a grey that reads
    expect(active).not.toBe('#f43c28');
    expect(active).toMatch(/^#[0-9a-f]{6}$/);
    expect(other).toBe(dark ? '#999999' : '#666666');
    vi.restoreAllMocks();
  });
});
