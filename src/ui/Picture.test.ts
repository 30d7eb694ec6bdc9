// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import GoodsRows from './GoodsRows.vue';
import ListSkeleton from './ListSkeleton.vue';
import Picture from './Picture.vue';
import { GOODS_PLACEHOLDER } from './pictures';

describe('picture', () => {
  it('has its box in the picture\'s proportions before it loads, over the placeholder, and shows once loaded', async () => {
    const w = mount(Picture, { props: { src: '/uploads/a.jpg', alt: '海南香蕉', width: 750, height: 400 } });
    const box = w.element as HTMLElement;
    const img = w.get('img');
    expect(box.style.aspectRatio).toBe('750 / 400');
    expect(img.attributes()).toMatchObject({ width: '750', height: '400', alt: '海南香蕉', loading: 'lazy', decoding: 'async' });
    expect(box.classList.contains('picture--loaded')).toBe(false);
    await img.trigger('load');
    expect(box.classList.contains('picture--loaded')).toBe(true);
  });

  it.each([
    ['a picture that fails', '/uploads/gone.jpg', true],
    ['a goods without a picture', '', false],
  ])('shows the placeholder drawing for %s', async (_case, src, fails) => {
    const w = mount(Picture, { props: { src, width: 1, height: 1 } });
    if (fails) await w.get('img').trigger('error');
    expect(w.get('img').attributes('src')).toBe(GOODS_PLACEHOLDER);
  });

  it('loads a first-screen picture at once and first, and starts over for a new picture', async () => {
    const w = mount(Picture, { props: { src: '/a.jpg', width: 1, height: 1, eager: true } });
    expect(w.get('img').attributes()).toMatchObject({ loading: 'eager', fetchpriority: 'high' });
    await w.get('img').trigger('load');
    await w.setProps({ src: '/b.jpg' });
    expect(w.classes()).not.toContain('picture--loaded');
    expect(w.get('img').attributes('src')).toBe('/b.jpg');
  });
});

describe('list skeleton', () => {
  it('draws the rows in their shape and tells screen readers the list is loading', () => {
    const w = mount(ListSkeleton, { props: { rows: 3, picture: 80, lines: 2 } });
    expect(w.attributes()).toMatchObject({ role: 'status', 'aria-busy': 'true', 'aria-label': '加载中' });
    const rows = w.findAll('.skeleton__row');
    expect(rows).toHaveLength(3);
    expect(rows.every((r) => r.attributes('aria-hidden') === 'true')).toBe(true);
    expect((rows[0].element.firstElementChild as HTMLElement).style.width).toBe('80px');
    expect(rows[0].findAll('.skeleton__line')).toHaveLength(2);
    expect(mount(ListSkeleton, { props: { picture: 0 } }).findAll('.skeleton__row > .skeleton__block')).toHaveLength(0);
  });
});

describe('goods rows', () => {
  it.each([
    [true, '.skeleton', '暂无数据'],
    [false, '.nodata', null],
  ])('show, with no rows and waiting %s, %s', (waiting, shown, absent) => {
    const w = mount(GoodsRows, { props: { list: [], waiting } });
    expect(w.find(shown).exists()).toBe(true);
    if (absent) expect(w.text()).not.toContain(absent);
  });

  it('draw each row\'s picture in a square box, the first screen\'s at once', () => {
    const list = Array.from({ length: 6 }, (_, i) => ({ id: i, thumb: `/g${i}.jpg`, name: `货${i}`, market_price: '1.00' }));
    const w = mount(GoodsRows, { props: { list, waiting: true } });
    const boxes = w.findAll('.picture');
    expect(boxes).toHaveLength(6);
    expect((boxes[0].element as HTMLElement).style.aspectRatio).toBe('1 / 1');
    expect(w.findAll('img').map((i) => i.attributes('loading'))).toEqual(['eager', 'eager', 'eager', 'eager', 'lazy', 'lazy']);
    expect(w.find('.skeleton').exists()).toBe(false);
  });
});
