// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { answerOf } from '../../../contract/fixtures';
import { okBody } from '../../platform/fake';
import { withPage } from '../../shell/page_view';
import { useFakeWorld } from '../../shell/testing/world';
import type { HttpResult } from '../../platform/bridge';
import GoodsDetailView from './goodsDetail_frm.vue';
import GoodsDetailWinView from './goodsDetail_win.vue';
import GoodsDetailLoveView from './goodsDetailLove_frm.vue';
import FlashDetailView from './miaoshagoodsDetail_frm.vue';
import { flashDetailData, goodsCoupon, refusal, reviewRow, type FlashDetailData } from '../catalog/testing/answers';

const h = useFakeWorld({ token: 'tok' });
let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

// one data for both details: the flash detail's fields are a goods detail's and more
const data = flashDetailData({
  goods: { id: 42, name: '丹东草莓', thumb: '', pictures: '/p1.jpg', market_price: '19.90', original_price: '29.90', stocknum: 8, sales: 120, content: '<p>甜</p>' },
  money: '99', trans_money: '49', type: 2, result: 30, coupon_list: [goodsCoupon(1)],
  service_list: [{ title: '正品保障', content: '' }], evaluate_size: 1, evaluate: reviewRow({ name: '小李', content: '很甜' }),
  goods_list: [{ id: 7, thumb: '', name: '蓝莓', market_price: '12.00' }],
});
const { trans_money: _money, type: _type, start_time: _start, end_time: _end, result: _result, ...goodsData } = data;
const goodsAnswer = () => okBody(answerOf('goods_detail_url', { status: 1, msg: '', data: goodsData }));
const flashAnswer = (over: Partial<FlashDetailData> = {}) => okBody(answerOf('seckill_goods_detail_url', { status: 1, msg: '', data: { ...data, ...over } }));

async function mountFrame(view: Parameters<typeof withPage>[0], frame: string) {
  h.world.http.on('/dizuzize/goods_app/goodsDetail', goodsAnswer());
  h.world.http.on('/dizuzize/goods_app/goodsSeckillDetail', flashAnswer());
  const bridge = h.world.page({ win: frame.replace('_frm', '_win'), frame, address: { dir: 'shop', page: frame }, params: { id: 42 } });
  wrapper = mount(withPage(view, h.deps), { props: { bridge } });
  await vi.runAllTimersAsync();
}

const rowLabels = () => wrapper.findAll('.detail-row__label').map((r) => r.text());

describe('the detail frame view', () => {
  it('opens the popups of its rows and the reviews from the goods detail', async () => {
    await mountFrame(GoodsDetailView, 'goodsDetail_frm');
    expect(wrapper.find('.detail-frm__price').text()).toBe('￥19.90');
    expect(wrapper.text()).toContain('运费：满￥99元免配送费');
    expect(rowLabels()).toEqual(['优惠卷', '规格', '服务']);
    for (const row of wrapper.findAll('.detail-row')) await row.trigger('click');
    await wrapper.find('.reviews__all').trigger('click');
    expect(h.world.frames.opened.map((f) => f.name)).toEqual(['youhuiquan_frm', 'guige_frm', 'service_frm']);
    expect(h.world.windows.opened.map((w) => w.name)).toEqual(['pingjia_win']);
  });

  it('puts the share icon of goodsDetailLove before the price', async () => {
    await mountFrame(GoodsDetailLoveView, 'goodsDetailLove_frm');
    const row = wrapper.find('.detail-frm__prices');
    expect(row.element.firstElementChild?.getAttribute('aria-label')).toBe('分享');
    await row.find('button').trigger('click');
    expect(h.world.frames.opened.map((f) => [f.name, f.pageParam])).toEqual([['share_frm', { id: 42, name: '丹东草莓' }]]);
  });

  it('shows the flash band in place of the price row, without coupons or recommendations', async () => {
    await mountFrame(FlashDetailView, 'miaoshagoodsDetail_frm');
    expect(wrapper.find('.band').text()).toContain('已抢购30%');
    expect(wrapper.find('.band').text()).toContain('秒杀已结束');
    expect(wrapper.find('.detail-frm__prices').exists()).toBe(false);
    expect(wrapper.text()).toContain('配送:满49免配送费');
    expect(rowLabels()).toEqual(['规格', '服务']);
    expect(wrapper.text()).not.toContain('猜你喜欢');
  });

  it('stops the countdown polls while the page is hidden', async () => {
    const seckill = () => h.world.http.requests.filter((r) => r.path === '/dizuzize/goods_app/goodsSeckillDetail').length;
    const setHidden = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    };
    h.world.http.on('/dizuzize/goods_app/goodsSeckillDetail', flashAnswer({ type: 1, end_time: 3_600_000 }));
    const bridge = h.world.page({ win: 'miaoshagoodsDetail_win', frame: 'goodsDetail_frm', address: { dir: 'shop', page: 'miaoshagoodsDetail_frm' }, params: { id: 42 } });
    wrapper = mount(withPage(FlashDetailView, h.deps), { props: { bridge } });
    await vi.advanceTimersByTimeAsync(0);
    try {
      setHidden(true);
      const asked = seckill();
      await vi.advanceTimersByTimeAsync(5000);
      expect(seckill()).toBe(asked);
      setHidden(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(seckill()).toBe(asked + 1);
    } finally {
      setHidden(false);
    }
  });
});

describe('what the opening row showed', () => {
  const row = { id: 42, name: '草莓（列表）', market_price: '18.80', thumb: '/row.jpg' };

  function mountPending(params: Record<string, unknown>) {
    let answer: (r: HttpResult) => void = () => undefined;
    h.world.http.on('/dizuzize/goods_app/goodsDetail', () => new Promise<HttpResult>((resolve) => (answer = resolve)));
    const bridge = h.world.page({ win: 'goodsDetail_win', frame: 'goodsDetail_frm', address: { dir: 'shop', page: 'goodsDetail_frm' }, params });
    wrapper = mount(withPage(GoodsDetailView, h.deps), { props: { bridge } });
    return (r: HttpResult) => answer(r);
  }
  const painted = () => [
    wrapper.find('.detail-frm__name').text(),
    wrapper.find('.detail-frm__price').text(),
    wrapper.find('.detail-frm__thumb').exists() ? wrapper.find('.detail-frm__thumb').attributes('src') : null,
  ];

  it('paints the row in the places of the answer, then the answer, and the sections below only then', async () => {
    const answer = mountPending(row);
    await vi.advanceTimersByTimeAsync(0);
    expect(painted()).toEqual(['草莓（列表）', '￥18.80', '/row.jpg']);
    expect(wrapper.text()).not.toContain('商品评价');
    answer(goodsAnswer());
    await vi.runAllTimersAsync();
    expect(painted()).toEqual(['丹东草莓', '￥19.90', null]);
    expect(wrapper.text()).toContain('商品评价');
  });

  it('a failed answer leaves the row painted and shows the sections', async () => {
    const answer = mountPending(row);
    answer(okBody(answerOf('goods_detail_url', refusal('商品已下架'))));
    await vi.runAllTimersAsync();
    expect(painted()).toEqual(['草莓（列表）', '￥18.80', '/row.jpg']);
    expect(h.toasts()).toEqual(['商品已下架']);
    expect(wrapper.text()).toContain('查看全部评价');
  });

  it('odd parameters paint nothing extra, and markup in a name stays text', async () => {
    mountPending({ id: 42, name: '<img src=x onerror=alert(1)>', market_price: { v: 1 }, thumb: 'javascript:alert(1)' });
    await vi.advanceTimersByTimeAsync(0);
    expect(painted()).toEqual(['<img src=x onerror=alert(1)>', '￥', null]);
    expect(wrapper.find('.detail-frm__name img').exists()).toBe(false);
  });

  it('the window hands its frame the id and the row texts it could read', async () => {
    const bridge = h.world.page({ win: 'goodsDetail_win', address: { dir: 'shop', page: 'goodsDetail_win' }, params: { ...row, thumb: 'data:x', extra: 1 } });
    wrapper = mount(withPage(GoodsDetailWinView, h.deps), { props: { bridge } });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.world.frames.opened.map((f) => [f.name, f.pageParam])).toEqual([['goodsDetail_frm', { id: 42, name: '草莓（列表）', market_price: '18.80' }]]);
  });
});

describe('the parts below the first screen', () => {
  // an observer that reports "near" only when told
  const watched: { target: Element; tell: (near: boolean) => void }[] = [];
  class ToldObserver {
    constructor(private readonly callback: (entries: { isIntersecting: boolean; target: Element }[]) => void) {}
    observe(target: Element) {
      watched.push({ target, tell: (near) => this.callback([{ isIntersecting: near, target }]) });
    }
    disconnect() {}
    unobserve() {}
  }
  afterEach(() => {
    watched.length = 0;
    vi.unstubAllGlobals();
  });
  const tellNear = (selector: string) => {
    for (const w of watched) if (w.target.closest(selector) || w.target.querySelector(selector)) w.tell(true);
  };

  it('the description is drawn and the slider takes over only once scrolled near', async () => {
    vi.stubGlobal('IntersectionObserver', ToldObserver);
    await mountFrame(GoodsDetailView, 'goodsDetail_frm');
    expect(wrapper.find('.content').text()).toBe('商品详情');
    expect(wrapper.findAll('.rec .rec-grid__goods').map((g) => g.text())).toEqual(['蓝莓￥12.00']);
    expect(wrapper.find('.van-swipe').exists()).toBe(false);
    watched.forEach((w) => w.tell(false));
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.find('.content .rich-text').exists()).toBe(false);
    tellNear('.content');
    tellNear('.rec-grid');
    await vi.advanceTimersByTimeAsync(0);
    // the rich text's code comes once the description is near
    await vi.waitFor(() => expect(wrapper.find('.content .rich-text').exists()).toBe(true));
    // (the sanitiser itself is tested under jsdom with RichText)
    expect(wrapper.find('.rec .van-swipe').exists()).toBe(true);
    await wrapper.find('.rec .rec-grid__goods').trigger('click');
    expect(h.world.windows.opened.map((w) => [w.name, w.pageParam])).toEqual([['goodsDetailLove_win', { id: 7, thumb: '', name: '蓝莓', market_price: '12.00' }]]);
  });
});
