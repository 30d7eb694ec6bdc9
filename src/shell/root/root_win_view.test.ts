// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createEventBus } from '../bus';
import { withPage } from '../page_view';
import { useFakeWorld } from '../testing/world';
import RootView from './root_win.vue';

const h = useFakeWorld({ pages: ['login/login_win', 'member/setting_win', 'shop/searchjilu_win'] });
let wrapper: VueWrapper;
// The spy sits on the shared prototype, so it has to be in place before a view is mounted and
// measures its header.
beforeEach(() => {
  // happy-dom lays nothing out: a header is 44 high plus its status-bar padding.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // `this` is the measured element, hence a plain function and not an arrow. Its first child not
    // hidden by `v-show` counts: with a 20px top padding the result is 44 + 20 = 64, and with no
    // child shown it is 0.
    const shown = [...this.children].find((c) => (c as HTMLElement).style.display !== 'none') as HTMLElement | undefined;
    return { height: shown ? 44 + parseFloat(shown.style.paddingTop || '0') : 0 } as DOMRect;
  });
});
afterEach(() => {
  wrapper.unmount();
  vi.restoreAllMocks();
});

/**
 * Reads `h` at call time, because the world and its deps exist only while a test runs.
 */
function mountRoot() {
  const { deps } = h;
  const bridge = h.world.page({ win: 'root', address: { dir: '', page: 'index' } });
  wrapper = mount(withPage(RootView, deps), { props: { bridge } });
  return deps;
}

// v-show hides the other variants with display: none.
const visibleHeaders = () => wrapper.findAll('.root-header').filter((h) => (h.element as HTMLElement).style.display !== 'none');

describe('root window view', () => {
  it('shows the home header at start and measures it for the frames', () => {
    h.world.system = 'ios';
    h.world.statusBarInset = 20;
    mountRoot();
    const [header] = visibleHeaders();
    expect(visibleHeaders()).toHaveLength(1);
    expect(header?.text()).toContain('商品名称');
    // Hidden variants are padded as well, so a tab change shows a header that already clears the
    // status bar.
    expect(wrapper.findAll('.root-header').every((h) => (h.element as HTMLElement).style.paddingTop === '20px')).toBe(true);
    expect(h.world.storage.get('headerheight')).toBe(64);
    expect(h.world.groups.opened[0]?.rect.y).toBe(64);
  });

  // Tab 1 expects empty text because its header holds only an input, and a placeholder is not part
  // of the text. A null placeholder skips the input checks.
  it.each([
    [1, '', '请输入商品名称'],
    [2, '领红包', null],
    [3, '购物车', null],
    [4, '个人中心设置', null],
  ])('tab %i shows its own header', async (index, text, placeholder) => {
    mountRoot();
    h.world.tabBar.tap(index);
    // Vue patches the DOM asynchronously, so the new header is visible only after the next tick.
    await wrapper.vm.$nextTick();
    const shown = visibleHeaders();
    expect(shown).toHaveLength(1);
    expect(shown[0]?.text()).toBe(text);
    if (placeholder) {
      const input = shown[0]?.find('input');
      expect(input?.attributes('placeholder')).toBe(placeholder);
      // A bare `disabled` attribute reads as '', which is falsy, so the check asks whether it is
      // defined.
      expect(input?.attributes('disabled')).toBeDefined();
    }
  });

  it('after go_cart_list_init shows the cart header and selects the cart item', async () => {
    mountRoot();
    createEventBus(h.world.page({ win: 'goodsDetail_win', address: { dir: 'shop', page: 'goodsDetail_win' } })).send('go_cart_list_init');
    // Delivers the event; the tick after it then renders the change.
    vi.runAllTimers();
    await wrapper.vm.$nextTick();
    expect(visibleHeaders().map((h) => h.text())).toEqual(['购物车']);
    expect(h.world.tabBar.selected).toBe(3);
  });

  it('wires the header taps: search field, service icon, the category bar, 设置', async () => {
    const deps = mountRoot();
    await wrapper.find('.root-header__search').trigger('click');
    await wrapper.find('.root-header__icon').trigger('click');
    h.world.tabBar.tap(1);
    await wrapper.vm.$nextTick();
    await visibleHeaders()[0]?.trigger('click');
    h.world.tabBar.tap(4);
    await wrapper.vm.$nextTick();
    await wrapper.find('.root-header__set').trigger('click');
    // The search field and the category bar both open the search history, and 设置 leads to the
    // login because no token is stored.
    expect(h.world.windows.opened.map((w) => w.name)).toEqual(['searchjilu_win', 'searchjilu_win', 'login_win']);
    expect(h.toasts()).toEqual(['请登录']);
    expect(deps.services.calls.filter((c) => c.service === 'chat').map((c) => c.call)).toEqual(['init', 'show']);
  });
});
