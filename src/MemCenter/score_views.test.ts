// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ScoreGoodsGrid from './ScoreGoodsGrid.vue';

/**
 * Points rise by 100 per goods, so the last of the six, index 5, costs 600.
 */
const goods = Array.from({ length: 6 }, (_, i) => ({ id: i, thumb: `/s${i}.jpg`, name: `礼品${i}`, exchange_score: 100 * (i + 1) }));

describe('the points goods grid', () => {
  it.each([
    [true, '.skeleton', '暂无数据'],
    [false, '.nodata', null],
  ])('with no goods and waiting %s shows %s', (waiting, shown, absent) => {
    const w = mount(ScoreGoodsGrid, { props: { goods: [], waiting } });
    expect(w.find(shown).exists()).toBe(true);
    if (absent) expect(w.text()).not.toContain(absent);
  });

  it('draws each picture in a square box, the first screen\'s rows at once and the rest lazily', () => {
    // `waiting` is left true on purpose: once there are goods, they are drawn and the skeleton is
    // not.
    const w = mount(ScoreGoodsGrid, { props: { goods, waiting: true, eagerRows: 2 } });
    expect(w.find('.skeleton').exists()).toBe(false);
    expect((w.get('.picture').element as HTMLElement).style.aspectRatio).toBe('1 / 1');
    // Two eager rows cover four pictures, so a row holds two; the remaining two of the six load
    // lazily.
    expect(w.findAll('img').map((i) => i.attributes('loading'))).toEqual(['eager', 'eager', 'eager', 'eager', 'lazy', 'lazy']);
    // The button's text runs name and price together: '礼品5' followed by '600积分'.
    expect(w.findAll('button').map((b) => b.text())).toContain('礼品5600积分');
  });
});
