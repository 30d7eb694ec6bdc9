// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h as draw } from 'vue';
import { answerOf } from '../../../contract/fixtures';
import { okBody } from '../../platform/fake';
import { createVm } from '../../shell/create_vm';
import { useFakeWorld } from '../../shell/testing/world';
import { CateIndex } from './index';
import { forgetCategoryList } from './ahead';
import CategoryColumns from './CategoryColumns.vue';
import Picture from '../../ui/Picture.vue';
import { goodsPageAnswer, goodsRow, type GoodsRowData } from './testing/answers';

const h = useFakeWorld();
beforeEach(forgetCategoryList);
afterEach(() => vi.restoreAllMocks());

const goods = (n: number) => Array.from({ length: n }, (_, i) => goodsRow(i + 1, { thumb: i === 0 ? '' : `/g${i}.jpg` }));

const COLUMN_HEIGHT = 560;
const ROW_HEIGHT = 105;

/** Lays the column out as a phone does: 560 high, its rows 105 high; `scrolled` moves it down. */
function layColumn(scrolled = 0) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.classList.contains('cate__right') ? COLUMN_HEIGHT : this.classList.contains('cate__row') ? ROW_HEIGHT : 0;
    return { top: 0, bottom: height, height, width: 375, left: 0, right: 375, x: 0, y: 0 } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('cate__right') ? COLUMN_HEIGHT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('cate__right') ? scrolled : 0;
  });
}

/**
 * `attached`: in the document, as the rows must be to be measured at all; `hidden`: the column laid
 * out 0 high, as in a frame made behind the one shown.
 */
async function mountTab(list: GoodsRowData[], attached = false, hidden = false, ownRow?: (p: { item: { name: string } }) => unknown) {
  h.world.http.on('/dizuzize/goods_app/cateList', okBody(answerOf('cate_list_url', { status: 1, msg: '', data: [{ id: 1, name: '水果', list: [{ id: 11, name: '苹果' }] }] })));
  h.world.http.on('/dizuzize/goods_app/cateGoodsList', okBody(goodsPageAnswer('cate_goods_list_url', list, 30)));
  const { page } = h.page({ win: 'root', frame: 'index1', address: { dir: 'shop', page: 'index' }, rect: { x: 0, y: 0, w: 375, h: COLUMN_HEIGHT } });
  const vm = createVm(CateIndex, page);
  await vm.ready();
  layColumn();
  if (hidden) vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(0);
  const wrapper = mount(CategoryColumns, { props: { browser: vm.browser }, ...(attached ? { attachTo: document.body } : {}), ...(ownRow ? { slots: { row: ownRow } } : {}) });
  await wrapper.vm.$nextTick();
  return { vm, wrapper };
}

const pagesAsked = () => h.world.http.requests.filter((r) => r.path === '/dizuzize/goods_app/cateGoodsList').map((r) => r.values?.page_number);

describe('category columns', () => {
  it('gives each column the frame height and each goods its picture', async () => {
    const { wrapper } = await mountTab(goods(3));
    expect((wrapper.find('.cate__left').element as HTMLElement).style.height).toBe('560px');
    expect((wrapper.find('.cate__right').element as HTMLElement).style.height).toBe('560px');
    // each picture in a square box of its own (the picture piece draws a placeholder for '')
    expect(wrapper.findAllComponents(Picture).map((p) => [p.props('src'), p.props('width') / p.props('height')])).toEqual([['', 1], ['/g1.jpg', 1], ['/g2.jpg', 1]]);
    expect(wrapper.find('.cate__title').text()).toBe('水果(30)');
  });

  it('a touch move asks for the next page only when the last goods row is in view', async () => {
    const { wrapper } = await mountTab(goods(10));
    // the last of ten rows starts at 945 (below the header row), under the column's bottom
    await wrapper.find('.cate__right').trigger('touchmove');
    await vi.runAllTimersAsync();
    expect(pagesAsked()).toEqual(['1']);
    // scrolled down: the last row's top is above the column's bottom
    layColumn(600);
    await wrapper.find('.cate__right').trigger('touchmove');
    await vi.runAllTimersAsync();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('keeps only the rows near the column in the page, each telling its place in the whole list', async () => {
    const { wrapper } = await mountTab(goods(300));
    const rows = wrapper.findAll('.cate__row');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
    expect(wrapper.find('.cate__goods').attributes('role')).toBe('list');
    expect(rows.slice(0, 2).map((r) => [r.attributes('aria-posinset'), r.attributes('aria-setsize')])).toEqual([['1', '300'], ['2', '300']]);
    // the list is as high as all its rows, so the column scrolls through the whole of it
    expect((wrapper.find('.cate__goods').element as HTMLElement).style.height).toBe(`${300 * ROW_HEIGHT}px`);
  });

  it('draws the rows and a further page without reading any row\'s layout, each row told the new count', async () => {
    const rowReads = vi.fn();
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('cate__row')) rowReads();
      return 0;
    });
    const { wrapper, vm } = await mountTab(goods(10), true);
    const rect = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    const rowRects = () => rect.mock.contexts.filter((el) => (el as HTMLElement).classList.contains('cate__row')).length;
    h.world.http.on('/dizuzize/goods_app/cateGoodsList', okBody(goodsPageAnswer('cate_goods_list_url', goods(10).map((g) => ({ ...g, id: g.id + 10 })), 30)));
    await vm.browser.list.next();
    await wrapper.vm.$nextTick();
    const rows = wrapper.findAll('.cate__row');
    expect(rows.length).toBe(20);
    // rows drawn before the page came say the new count too
    expect(rows.map((r) => r.attributes('aria-setsize'))).toEqual(Array(20).fill('20'));
    expect([rowReads.mock.calls.length, rowRects()]).toEqual([0, 0]);
    wrapper.unmount();
  });

  it('draws its first rows in a hidden frame, so that showing the frame only paints them', async () => {
    const { wrapper } = await mountTab(goods(30), false, true);
    expect(wrapper.findAll('.cate__row').length).toBeGreaterThan(5);
  });

  it('draws a screen\'s own row in place of the usual one, in the same place in the list', async () => {
    const { wrapper } = await mountTab(goods(3), false, false, ({ item }) => draw('p', { class: 'own' }, item.name));
    expect(wrapper.findAll('.cate__row').map((r) => [r.attributes('aria-posinset'), r.find('.own').text()])).toEqual([['1', 'g1'], ['2', 'g2'], ['3', 'g3']]);
    expect(wrapper.findAll('.cate__tap')).toHaveLength(0);
  });

  it('shows the rows\' skeleton, not "暂无数据", while a first page is on its way', async () => {
    const { wrapper, vm } = await mountTab([]);
    let answer: () => void = () => undefined;
    h.world.http.queue('/dizuzize/goods_app/cateGoodsList', () => new Promise((resolve) => {
      answer = () => resolve(okBody(goodsPageAnswer('cate_goods_list_url', goods(2), 2)));
    }));
    const asking = vm.browser.price_updown();
    await wrapper.vm.$nextTick();
    expect([wrapper.find('[aria-busy="true"]').exists(), wrapper.text()]).toEqual([true, expect.not.stringContaining('暂无数据')]);
    answer();
    await asking;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false);
    // the pictures wait to be in view: a tab made hidden behind the home tab loads none
    expect(wrapper.findAllComponents(Picture).map((p) => p.props('eager'))).toEqual([false, false]);
  });

  it('with no goods shows "暂无数据" and measures the header row', async () => {
    const { wrapper } = await mountTab([]);
    expect(wrapper.text()).toContain('暂无数据');
    expect(wrapper.find('.cate__title').text()).toBe('水果(30)');
    await wrapper.find('.cate__right').trigger('touchmove');
    await vi.runAllTimersAsync();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('unfolds the selected category and marks the tapped sub-category', async () => {
    const { wrapper, vm } = await mountTab(goods(2));
    await wrapper.find('.cate__sub').trigger('click');
    await vi.runAllTimersAsync();
    expect(vm.browser.type).toBe(1);
    expect(wrapper.find('.cate__sub').classes()).toContain('is-on');
    expect(wrapper.find('.cate__root').attributes('aria-expanded')).toBe('true');
  });

  it('a tap on "价格" turns the order and asks for page 1 again', async () => {
    const { wrapper, vm } = await mountTab(goods(2));
    await wrapper.find('.cate__price').trigger('click');
    await vi.runAllTimersAsync();
    expect(vm.browser.updown).toBe(1);
    expect(wrapper.find('.cate__price').attributes('aria-label')).toBe('价格，箭头向上');
    expect(pagesAsked()).toEqual(['1', '1']);
  });
});
