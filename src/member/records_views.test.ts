// @vitest-environment jsdom
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { answerOf } from '../../contract/fixtures';
import { okBody } from '../platform/fake';
import { withPage } from '../shell/page_view';
import { useFakeWorld } from '../shell/testing/world';
import ChangjianwentiView from './changjianwenti_frm.vue';
import QuestionDetailView from './questionDetail_frm.vue';
import WodepingjiaView from './wodepingjia_frm.vue';
import WodeshangpuView from './wodeshangpu_frm.vue';
import WodeshoucangView from './wodeshoucang_frm.vue';
import WodezujiView from './wodezuji_frm.vue';
import YouhuiquanView from './youhuiquan_frm.vue';

// jsdom: the rich text's sanitiser does not work under happy-dom
const h = useFakeWorld({ token: 'tok-1' });
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

async function show(view: Component, frame: string, page: string, params: Record<string, unknown> = {}): Promise<VueWrapper> {
  const bridge = h.world.page({ win: 'w', frame, address: { dir: 'member', page }, params });
  wrapper = mount(withPage(view, h.deps), { props: { bridge } });
  await vi.runAllTimersAsync();
  return wrapper;
}

const review = (pic: string) => ({ account_head_portrait: '', account_name: '小**', create_time: '2026-01-05', content: '口感一般', pic, goods_thumb: '', goods_name: '大米' });

describe('what the record screens show', () => {
  it('labels every review "好评" and shows a picture row only for a review with pic', async () => {
    h.world.http.on('/dizuzize/personal_center_app/my_comments', okBody(answerOf('my_comments_url', { status: 1, msg: '成功', data: { page: { totalRow: 2, list: [review('/uploads/a.png'), review('')] } } })));
    const w = await show(WodepingjiaView, 'wodepingjia_frm', 'wodepingjia_frm');
    expect(w.findAll('.review__label').map((e) => e.text())).toEqual(['好评', '好评']);
    expect(w.findAll('.review').map((e) => e.find('.review__pic').exists())).toEqual([true, false]);
  });

  it('an empty help list shows "猜你想问" over "暂无数据"', async () => {
    h.world.http.on('/dizuzize/personal_center_app/help_center', okBody(answerOf('help_center_url', { status: 1, msg: '成功', data: { help_center_list: [] } })));
    const w = await show(ChangjianwentiView, 'changjianwenti_frm', 'changjianwenti_frm');
    expect(w.text()).toBe('猜你想问暂无数据');
  });

  it('a question shows its formatted answer without what a script could do', async () => {
    const content = '<p>先<strong>加入购物车</strong></p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
    const w = await show(QuestionDetailView, 'about_frm', 'questionDetail_frm', { id: { name: '如何下单？', content } });
    expect(w.find('h2').text()).toBe('如何下单？');
    const rich = w.find('.rich-text');
    expect(rich.find('strong').text()).toBe('加入购物车');
    expect(rich.html()).not.toMatch(/onerror|<script/);
  });

  it('empty favourites say "暂无数据"; empty footprints leave the page blank', async () => {
    h.world.http.on('/dizuzize/goods_app/collectList', okBody(answerOf('collectList_url', { status: 1, msg: '成功', data: { list: [] } })));
    h.world.http.on('/dizuzize/personal_center_app/myFootprint', okBody(answerOf('myFootprint_url', { status: 1, msg: '成功', data: { footprint_list: [] } })));
    expect((await show(WodeshoucangView, 'wodeshoucang_frm', 'wodeshoucang_frm')).text()).toBe('暂无数据');
    wrapper?.unmount();
    expect((await show(WodezujiView, 'wodeshoucang_frm', 'wodezuji_frm')).text()).toBe('');
  });

  it.each([
    ['my reviews', WodepingjiaView, 'wodepingjia_frm', '/dizuzize/personal_center_app/my_comments'],
    ['the help questions', ChangjianwentiView, 'changjianwenti_frm', '/dizuzize/personal_center_app/help_center'],
    ['favourites', WodeshoucangView, 'wodeshoucang_frm', '/dizuzize/goods_app/collectList'],
    ['footprints', WodezujiView, 'wodezuji_frm', '/dizuzize/personal_center_app/myFootprint'],
    ['my coupons', YouhuiquanView, 'youhuiquan_frm', '/dizuzize/store_coupon_app/my_coupon'],
  ] as [string, Component, string, string][])('%s show the rows\' skeleton while the first answer is on its way', async (_case, view, page, path) => {
    h.world.http.on(path, () => new Promise(() => undefined));
    const w = await show(view, page, page);
    expect(w.find('[role="status"][aria-busy="true"]').exists()).toBe(true);
    expect(w.text()).not.toContain('暂无数据');
  });

  it.each([
    ['/a.png,/b.png,/c.png', 3],
    ['/a.png', 1],
    ['', 1],
  ])('a shop whose thumb is "%s" shows %i photo tiles', async (thumb, tiles) => {
    const ws = { pic: '', name: '铺', intro: '', address: '', telephone: '', business_hours: '', notice: '', thumb };
    h.world.http.on('/dizuzize/personal_center_app/shop', okBody(answerOf('shop_url', { status: 1, msg: '成功', data: { state: 0, ws } })));
    const w = await show(WodeshangpuView, 'wodeshangpu_frm', 'wodeshangpu_frm');
    expect(w.findAll('.shop__photo')).toHaveLength(tiles);
  });

  it('draws expired coupons greyed, without "去使用"; a coupon to use offers it', async () => {
    const list = [{ id: 1, reduce_price: '', name: '无门槛使用', time: '2026.01.01-2026.01.31' }];
    h.world.http.on('/dizuzize/store_coupon_app/my_coupon', okBody(answerOf('my_coupon_url', { status: 1, msg: '成功', data: { page: { totalRow: 1, list } } })));
    const w = await show(YouhuiquanView, 'youhuiquan_frm', 'youhuiquan_frm');
    expect(w.find('.coupon').classes()).not.toContain('coupon--grey');
    expect(w.find('.coupon__amount').text()).toBe('￥0');
    expect(w.text()).toContain('去使用');
    h.world.events.broadcast('youhuiquan_win_int', 3);
    await vi.runAllTimersAsync();
    expect(w.find('.coupon').classes()).toContain('coupon--grey');
    expect(w.text()).not.toContain('去使用');
    expect(w.find('.coupon__state').text()).toBe('已过期');
  });
});
