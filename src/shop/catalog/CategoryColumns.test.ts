// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { okBody } from '../../platform/fake';
import { createVm } from '../../shell/create_vm';
import { useFakeWorld } from '../../shell/testing/world';
import { CateIndex } from './index';
import CategoryColumns from './CategoryColumns.vue';

const h = useFakeWorld();
afterEach(() => vi.restoreAllMocks());

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, thumb: i === 0 ? '' : `/g${i}.jpg`, name: `g${i + 1}`, market_price: '1', original_price: '2' }));

async function mountTab(list: unknown[]) {
  h.world.http.on('/dizuzize/goods_app/cateList', okBody({ data: [{ id: 1, name: '水果', list: [{ id: 11, name: '苹果' }] }] }));
  h.world.http.on('/dizuzize/goods_app/cateGoodsList', okBody({ data: { page: { totalRow: 30, list } } }));
  const { page } = h.page({ win: 'root', frame: 'index1', address: { dir: 'shop', page: 'index' }, rect: { x: 0, y: 0, w: 375, h: 560 } });
  const vm = createVm(CateIndex, page);
  await vm.ready();
  const wrapper = mount(CategoryColumns, { props: { browser: vm.browser } });
  await wrapper.vm.$nextTick();
  return { vm, wrapper };
}

/** Lays the column out: rows 100 high from the top, the column 560 high. */
function layout(rowTop: (el: HTMLElement) => number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('cate__right')) return { top: 0, bottom: 560 } as DOMRect;
    return { top: rowTop(this), bottom: rowTop(this) + 100 } as DOMRect;
  });
}

const pagesAsked = () => h.world.http.requests.filter((r) => r.path === '/dizuzize/goods_app/cateGoodsList').map((r) => r.values?.page_number);

describe('category columns', () => {
  it('gives each column the frame height and shows the placeholder for goods without a picture', async () => {
    const { wrapper } = await mountTab(goods(3));
    expect((wrapper.find('.cate__left').element as HTMLElement).style.height).toBe('560px');
    expect((wrapper.find('.cate__right').element as HTMLElement).style.height).toBe('560px');
    const pics = wrapper.findAll('.cate__pic').map((img) => img.attributes('src'));
    expect(pics[0]).not.toBe('');
    expect(pics.slice(1)).toEqual(['/g1.jpg', '/g2.jpg']);
    expect(wrapper.find('.cate__title').text()).toBe('水果(30)');
  });

  it('a touch move asks for the next page only when the last goods row is in view', async () => {
    const { wrapper } = await mountTab(goods(10));
    const rows = () => [...wrapper.element.querySelectorAll('[data-row]')];
    layout((el) => rows().indexOf(el) * 100);
    await wrapper.find('.cate__right').trigger('touchmove');
    await vi.runAllTimersAsync();
    expect(pagesAsked()).toEqual(['1']);
    // scrolled down: the last row's top is above the column's bottom
    layout((el) => rows().indexOf(el) * 100 - 600);
    await wrapper.find('.cate__right').trigger('touchmove');
    await vi.runAllTimersAsync();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('with no goods shows "暂无数据" and measures the header row', async () => {
    const { wrapper } = await mountTab([]);
    expect(wrapper.text()).toContain('暂无数据');
    expect(wrapper.find('.cate__title').text()).toBe('水果(30)');
    layout(() => 0);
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
