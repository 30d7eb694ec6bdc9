// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useFakeWorld } from './testing/world';
import { withPage } from './page_view';
import { bouncesFor, frameNameFor, frameRect, useWindowFrame } from './window_frame';
import WinHeader from './WinHeader.vue';

describe('frame geometry', () => {
  it.each([
    // winW, winH, header, tab, footer → rect
    [375, 667, 44, 0, 0, { x: 0, y: 44, w: 375, h: 623 }],
    [375, 667, 64, 40, 0, { x: 0, y: 104, w: 375, h: 563 }],
    [375, 667, 44, 0, 50, { x: 0, y: 44, w: 375, h: 573 }],
    [320, 568, 64, 44, 49, { x: 0, y: 108, w: 320, h: 411 }],
    [320, 100, 64, 44, 49, { x: 0, y: 108, w: 320, h: 0 }],
  ])('%i×%i, header %i, tab %i, footer %i', (w, hgt, header, tab, footer, rect) => {
    expect(frameRect(w, hgt, header, tab, footer)).toEqual(rect);
  });
});

describe('frame names and bounce', () => {
  it.each([
    ['aboutcjwt_win', 'aboutcjwt_frm', 'jifenshuoming_frm'],
    ['aboutus_win', 'aboutus_frm', 'jifenshuoming_frm'],
    ['aboutxieyi_win', 'aboutxieyi_frm', 'jifenshuoming_frm'],
    ['questionDetail_win', 'questionDetail_frm', 'about_frm'],
    ['wodezuji_win', 'wodezuji_frm', 'wodeshoucang_frm'],
    ['miaoshagoodsDetail_win', 'miaoshagoodsDetail_frm', 'goodsDetail_frm'],
    ['ConfirmOrder_frm', 'youhuiquanorder_frm', 'youhuiquan_frm'],
    ['ConfirmOrder_frm', 'address_frm', 'address_frm'],
    ['goodsDetail_win', 'goodsDetail_frm', 'goodsDetail_frm'],
    ['login_win', 'login_frm', 'login_frm'],
  ])('%s opens %s as %s', (opener, frame, name) => {
    expect(frameNameFor(opener, frame)).toBe(name);
  });

  it.each([
    ['cate_win', false], ['catesame_win', false], ['shangpucaigou_win', false],
    ['fabiaopingjia_win', false], ['fabugerenhongbao_win', false], ['fabushangjiahongbao_win', false],
    ['goodsDetail_win', true], ['login_win', true], ['aboutus_win', true],
  ])('%s bounces: %s', (win, bounces) => {
    expect(bouncesFor(win)).toBe(bounces);
  });
});

const fake = useFakeWorld();

describe('useWindowFrame', () => {
  beforeEach(() => {
    fake.world.screen = { width: 375, height: 667 };
  });
  afterEach(() => vi.restoreAllMocks());

  // happy-dom lays nothing out: heights come from each element's data-h.
  function measureByData() {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const base = Number(this.dataset.h ?? 0);
      const pad = parseFloat(this.style.paddingTop || '0');
      return { height: base + pad } as DOMRect;
    });
  }

  function mountWindow(
    winPage: string, framePage: string, params: Record<string, unknown>,
    options: { tab?: boolean; footer?: boolean; frameParams?: Record<string, unknown>; shownAsFrame?: string } = {},
  ) {
    const order: string[] = [];
    const View = defineComponent({
      setup() {
        const header = ref(null);
        const tab = ref(null);
        const footer = ref(null);
        useWindowFrame({
          frame: framePage, header, tab, footer,
          ...(options.frameParams ? { params: options.frameParams } : {}),
          listen: (page) => {
            order.push(`listen after ${fake.world.frames.opened.length} frame`);
            page.bus.on('submitfn_btn', () => undefined);
          },
        });
        return () => h('div', [
          h(WinHeader, { ref: header, title: '确认订单', 'data-h': 44 }),
          options.tab ? h('nav', { ref: tab, 'data-h': 40 }) : null,
          options.footer ? h('footer', { ref: footer, 'data-h': 50 }) : null,
        ]);
      },
    });
    const bridge = fake.world.page({
      win: options.shownAsFrame ?? winPage, address: { dir: 'shop', page: winPage }, params,
      ...(options.shownAsFrame ? { frame: winPage } : {}),
    });
    const wrapper = mount(withPage(View, fake.deps), { props: { bridge } });
    return { order, wrapper };
  }

  it('opens its frame below header and tab, above the footer, with the window id, then listens', () => {
    measureByData();
    const { order } = mountWindow('ConfirmOrder_win', 'ConfirmOrder_frm', { id: 9, extra: 'x' }, { tab: true, footer: true });
    expect(fake.world.frames.opened).toEqual([{
      win: 'ConfirmOrder_win', name: 'ConfirmOrder_frm', page: { dir: 'shop', page: 'ConfirmOrder_frm' },
      rect: { x: 0, y: 84, w: 375, h: 533 }, bounces: true, pageParam: { id: 9 },
    }]);
    expect(order).toEqual(['listen after 1 frame']);
    expect(fake.world.listenerCount('submitfn_btn')).toBe(1);
  });

  it('under the iOS status bar pads the header first and measures it with the padding', () => {
    measureByData();
    fake.world.system = 'ios';
    fake.world.statusBarInset = 20;
    mountWindow('miaoshagoodsDetail_win', 'miaoshagoodsDetail_frm', {}, { frameParams: { id: 3, from: 'sale' } });
    expect(fake.world.frames.opened[0]).toMatchObject({
      name: 'goodsDetail_frm', rect: { x: 0, y: 64, w: 375, h: 603 }, pageParam: { id: 3, from: 'sale' },
    });
  });

  it('closes itself and its frame, not the screen under it, when the window page is shown as a frame', async () => {
    measureByData();
    const { wrapper } = mountWindow('login_win', 'login_frm', {}, { shownAsFrame: 'chongzhizhongxin_win' });
    expect(fake.world.frames.opened[0]).toMatchObject({ win: 'chongzhizhongxin_win', name: 'login_frm' });
    await wrapper.find('.win-header__back').trigger('click');
    expect(fake.world.windows.closed).toEqual([]);
    expect(fake.world.frames.closed.map((f) => f.name)).toEqual(['login_frm', 'login_win']);
  });

  it('as a window of its own closes its window', async () => {
    measureByData();
    const { wrapper } = mountWindow('login_win', 'login_frm', {});
    await wrapper.find('.win-header__back').trigger('click');
    expect(fake.world.windows.closed).toEqual(['login_win']);
    expect(fake.world.frames.closed).toEqual([]);
  });

  it('keeps the package bounce (off) where the table says so', () => {
    measureByData();
    mountWindow('fabiaopingjia_win', 'fabiaopingjia_frm', { id: { order_id: 1 } });
    expect(fake.world.frames.opened[0]).toMatchObject({ bounces: false, pageParam: { id: { order_id: 1 } } });
  });
});

describe('WinHeader', () => {
  it('closes its window on back unless given a handler, and shows the title and the right slot', async () => {
    const { world, deps } = fake;
    const own = vi.fn();
    const View = defineComponent({
      setup: () => () => h('div', [
        h(WinHeader, { title: '我的收藏', class: 'plain' }, { right: () => h('span', '编辑') }),
        h(WinHeader, { title: '支付', back: own, class: 'own' }),
      ]),
    });
    const bridge = world.page({ win: 'wodeshoucang_win', address: { dir: 'member', page: 'wodeshoucang_win' } });
    const wrapper = mount(withPage(View, deps), { props: { bridge } });
    expect(wrapper.find('.plain').text()).toContain('我的收藏');
    expect(wrapper.find('.plain').text()).toContain('编辑');
    await wrapper.find('.own button').trigger('click');
    expect(own).toHaveBeenCalledTimes(1);
    expect(world.windows.closed).toEqual([]);
    await wrapper.find('.plain button').trigger('click');
    expect(world.windows.closed).toEqual(['wodeshoucang_win']);
  });
});
