// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { answerOf } from '../../contract/fixtures';
import { okBody } from '../platform/fake';
import { withPage } from '../shell/page_view';
import { useFakeWorld } from '../shell/testing/world';
import FabiaopingjiaView from './fabiaopingjia_frm.vue';
import OrderListView from './order_frm.vue';
import { goodsLine, orderPage, orderRecord, type GoodsLine, type Order } from './testing/answers';

const h = useFakeWorld({ token: 'tok-1' });
let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

const line = (n: number, is_evaluation: 0 | 1) => goodsLine(n, { goods_price: '5.00', is_evaluation });
const order = (id: number, status: number, lines: GoodsLine[]) => orderRecord(id, status, { pay_name: '状态', goods_order_list: lines });

async function mountOrders(tab: number, orders: Order[]) {
  h.world.http.on('/dizuzize/orders_app/order_list', orderPage(orders, { wallet: '0' }));
  const bridge = h.world.page({ win: 'order_win', frame: 'order_frm', address: { dir: 'order', page: 'order_frm' }, params: { id: tab } });
  wrapper = mount(withPage(OrderListView, h.deps), { props: { bridge } });
  await flushPromises();
}

const buttons = (card: ReturnType<VueWrapper['find']>) => card.findAll('.order-card__btns button').map((b) => b.text());

describe('order list view', () => {
  it('counts goods lines, not pieces, and offers the buttons of each state', async () => {
    await mountOrders(-1, [
      order(1, 0, [line(1, 0), line(2, 0), line(3, 0)]),
      order(2, 2, [line(4, 0)]),
      order(3, 3, [line(5, 0)]),
    ]);
    const cards = wrapper.findAll('.order-card');
    expect(cards[0]?.find('.order-card__total').text()).toBe('共3件商品 合计 ￥30.00');
    expect(cards.map((c) => buttons(c))).toEqual([
      ['订单详情', '联系客服', '立即付款'],
      ['订单详情', '联系客服', '确认收货'],
      ['订单详情', '联系客服'],
    ]);
    // a state-3 order under 全部 shows neither review mark
    expect(wrapper.text()).not.toMatch(/我要评价|已评价/);
  });

  it('under 待评价 each line shows 我要评价 or 已评价', async () => {
    await mountOrders(3, [order(3, 3, [line(5, 0), line(6, 1)])]);
    expect(wrapper.findAll('.order-line__review').map((r) => r.text())).toEqual(['我要评价', '已评价']);
  });

  it('shows 暂无数据 only once an empty answer is in, and not while a reload runs', async () => {
    let answer: (r: ReturnType<typeof okBody>) => void = () => undefined;
    h.world.http.on('/dizuzize/orders_app/order_list', () => new Promise((resolve) => (answer = resolve)));
    const bridge = h.world.page({ win: 'order_win', frame: 'order_frm', address: { dir: 'order', page: 'order_frm' }, params: { id: 0 } });
    wrapper = mount(withPage(OrderListView, h.deps), { props: { bridge } });
    await flushPromises();
    expect(wrapper.find('.nodata').exists()).toBe(false);
    answer(orderPage([], { wallet: '0' }));
    await flushPromises();
    expect(wrapper.find('.nodata').text()).toBe('暂无数据');
    // a tab's reload empties the list: it is loading again, not empty
    h.world.events.broadcast('orderList_init', { status: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.find('.nodata').exists()).toBe(false);
    answer(okBody(answerOf('order_list_url', { status: 0, msg: '' })));
    await flushPromises();
    expect(wrapper.find('.nodata').exists()).toBe(true);
  });

  it('shows no 暂无数据 when the list never answered', async () => {
    h.world.http.on('/dizuzize/orders_app/order_list', { ok: false, error: { code: 'network', msg: 'TypeError: Failed to fetch' } });
    const bridge = h.world.page({ win: 'order_win', frame: 'order_frm', address: { dir: 'order', page: 'order_frm' }, params: { id: 0 } });
    wrapper = mount(withPage(OrderListView, h.deps), { props: { bridge } });
    await flushPromises();
    expect(wrapper.find('.nodata').exists()).toBe(false);
  });
});

describe('review view', () => {
  it('counts as the member types and shows the uploaded pictures before the add tile', async () => {
    const bridge = h.world.page({ win: 'fabiaopingjia_win', frame: 'fabiaopingjia_frm', address: { dir: 'order', page: 'fabiaopingjia_frm' }, params: { id: line(5, 0) } });
    wrapper = mount(withPage(FabiaopingjiaView, h.deps), { props: { bridge } });
    await flushPromises();
    expect(wrapper.find('.review-text__count').text()).toBe('0/500');
    await wrapper.find('textarea').setValue('新鲜好吃，下次还买！');
    expect(wrapper.find('.review-text__count').text()).toBe('10/490');
    await wrapper.findAll('.review-level')[1]?.trigger('click');
    expect(wrapper.find('.review-level--on').text()).toBe('中评');

    h.world.device.files.set('album://a', new Blob(['a']));
    h.world.controls.scans.push([{ path: 'album://a' }]);
    h.world.http.queue('/common/imgs', okBody(answerOf('upload_url', { status: 'success', message: '/uploads/a.jpg' })));
    await wrapper.find('.review-pic__add').trigger('click');
    await flushPromises();
    const pics = wrapper.findAll('.review-pics li');
    expect(pics).toHaveLength(2);
    expect(pics[0]?.find('img').attributes('src')).toBe('/uploads/a.jpg');
    await pics[0]?.find('.review-pic__del').trigger('click');
    expect(wrapper.findAll('.review-pics li')).toHaveLength(1);
  });
});
