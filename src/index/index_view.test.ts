// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { okBody } from '../platform/fake';
import { withPage } from '../shell/page_view';
import { useFakeWorld } from '../shell/testing/world';
import { resetNearScreen } from '../ui/near_screen';
import HomeView from './index.vue';
import { flashEntry, goodsRow, homeAnswer } from './testing/answers';

const h = useFakeWorld();
let wrapper: VueWrapper;
// an observer that never reports: what is asked for is what the tab asks for at once
beforeEach(() => {
  resetNearScreen();
  vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} });
});
afterEach(() => {
  wrapper.unmount();
  vi.unstubAllGlobals();
  resetNearScreen();
});

const goods = (id: number) => goodsRow(id, { sales: 5 });

function mountHome(data: Parameters<typeof homeAnswer>[0]) {
  let answer: (() => void) | null = null;
  h.world.http.on('/dizuzize/setting_app/home', () => new Promise((resolve) => { answer = () => resolve(okBody(homeAnswer(data))); }));
  const bridge = h.world.page({ win: 'root', frame: 'index0', address: { dir: 'index', page: 'index' } });
  wrapper = mount(withPage(HomeView, h.deps), { props: { bridge } });
  return async () => {
    answer?.();
    await vi.runAllTimersAsync();
  };
}

describe('home view', () => {
  it('shows nothing below the carousel space until the first answer, so nothing shifts', async () => {
    const answer = mountHome({ goods_like_list: [goods(1)] });
    await vi.runAllTimersAsync();
    expect(wrapper.find('.home__carousel').attributes('style')).toContain('height: 180px');
    expect(wrapper.findAll('section')).toHaveLength(0);
    await answer();
    expect(wrapper.text()).toContain('秒杀特惠');
    expect(wrapper.text()).toContain('为你推荐');
    expect(wrapper.text()).toContain('已售5件');
  });

  it('shows the first banner in the carousel space until the carousel lies over it, and none without banners', async () => {
    await mountHome({ home_list: [{ id: 1, thumb: '/b1.jpg', url_id: 7 }, { id: 2, thumb: '/b2.jpg', url_id: 8 }] })();
    expect(wrapper.findAll('.home__carousel img').map((img) => img.attributes('src'))).toEqual(['/b1.jpg']);
    wrapper.unmount();
    await mountHome({ home_list: [] })();
    expect(wrapper.find('.home__carousel').exists()).toBe(true);
    expect(wrapper.find('.home__carousel img').exists()).toBe(false);
  });

  it('gives title bars to the first three special areas only; every banner still opens the list', async () => {
    const areas = [1, 2, 3, 4].map((id) => ({ id, name: `专区${id}`, thumb: `/s${id}.jpg`, special_goods_list: [goods(id * 10)] }));
    const answer = mountHome({ special_list: areas });
    await answer();
    const blocks = wrapper.findAll('.home-special');
    expect(blocks.map((b) => b.find('.home-head--special').exists())).toEqual([true, true, true, false]);
    expect(blocks.map((b) => b.find('.home-special__banner img').attributes('alt'))).toEqual(['今日推荐专区', '品质优选专区', '超值好货专区', '更多专区']);
    await blocks[3]!.find('.home-special__banner').trigger('click');
    await blocks[0]!.find('.home-head--special').trigger('click');
    expect(h.world.windows.opened.map((w) => w.pageParam)).toEqual([{ id: 4, pic: '/s4.jpg' }, { id: 1, pic: '/s1.jpg' }]);
  });

  it('shows the icon grid only with icons, and every picture has its alt and a fixed box', async () => {
    const answer = mountHome({ classify_list: [], goods_list: [flashEntry(goods(1))], goods_like_list: [goods(2)] });
    await answer();
    expect(wrapper.find('.home-nav').exists()).toBe(false);
    for (const img of wrapper.findAll('img')) {
      expect(img.attributes('alt')).toBeDefined();
      expect(img.attributes('width')).toBeDefined();
      expect(img.attributes('height')).toBeDefined();
    }
    expect(wrapper.find('.home-sale img').attributes('alt')).toBe('goods 1');
    expect(wrapper.find('.home-like__pic img').attributes('loading')).toBe('lazy');
  });

  it('a failed first load shows a retry in place of the banner, which loads the page', async () => {
    h.world.http.queue('/dizuzize/setting_app/home', { ok: false, error: { code: 'network', msg: 'TypeError: Failed to fetch' } });
    h.world.http.on('/dizuzize/setting_app/home', okBody(homeAnswer({ goods_like_list: [goods(1)] })));
    const bridge = h.world.page({ win: 'root', frame: 'index0', address: { dir: 'index', page: 'index' } });
    wrapper = mount(withPage(HomeView, h.deps), { props: { bridge } });
    await vi.runAllTimersAsync();
    expect(wrapper.find('.home-failed').text()).toContain('网络不给力');
    expect(wrapper.find('.home__carousel').exists()).toBe(false);
    expect(wrapper.findAll('section')).toHaveLength(0);
    await wrapper.find('.home-failed__retry').trigger('click');
    await vi.runAllTimersAsync();
    expect(wrapper.find('.home-failed').exists()).toBe(false);
    expect(wrapper.text()).toContain('已售5件');
    expect(h.world.controls.carousels).toHaveLength(1);
  });

  it('asks at once only for the first screen\'s pictures: the strip\'s first four, the first area\'s banner and first row', async () => {
    const answer = mountHome({
      goods_list: [1, 2, 3, 4, 5, 6].map((id) => flashEntry(goods(id))),
      special_list: [1, 2].map((id) => ({ id, name: `专区${id}`, thumb: `/s${id}.jpg`, special_goods_list: [1, 2, 3, 4].map((n) => goods(id * 10 + n)) })),
      goods_like_list: [goods(31), goods(32)],
    });
    await answer();
    const asked = wrapper.findAll('.home .picture img').map((img) => img.attributes('src')).filter((src) => !src?.startsWith('data:'));
    expect(asked).toEqual(['/g1.jpg', '/g2.jpg', '/g3.jpg', '/g4.jpg', '/s1.jpg', '/g11.jpg', '/g12.jpg', '/g13.jpg']);
    const first = wrapper.find('.home-sale img');
    expect(first.attributes()).toMatchObject({ loading: 'eager', fetchpriority: 'high' });
  });

  it('opens a goods tile with what it shows, and keeps its data-tap for the start screen', async () => {
    const answer = mountHome({ special_list: [{ id: 1, name: '专区1', thumb: '/s1.jpg', special_goods_list: [goods(11)] }], goods_like_list: [goods(2)] });
    await answer();
    await wrapper.find('[data-tap="goods:2"]').trigger('click');
    await wrapper.find('[data-tap="goods:11"]').trigger('click');
    expect(h.world.windows.opened.map((w) => [w.page.page, w.pageParam])).toEqual([
      ['goodsDetail_win', { id: 2, name: 'goods 2', market_price: '9.90', thumb: '/g2.jpg' }],
      ['goodsDetail_win', { id: 11, name: 'goods 11', market_price: '9.90', thumb: '/g11.jpg' }],
    ]);
  });
});
