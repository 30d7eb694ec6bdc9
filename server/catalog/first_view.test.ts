import { describe, expect, it } from 'vitest';
import { FIRST_VIEW_MARK, renderFirstView, withFirstView } from './first_view';
import type { HomePage } from './home';

const goods = (id: number, name = `货${id}`) => ({ id, thumb: `/p/${id}.svg`, name, market_price: '9.90', original_price: '12.00', sales: id * 3 });
const area = (id: number) => ({ id, name: `区${id}`, thumb: '', special_goods_list: [goods(id * 10)] });

const HOME: HomePage = {
  home_list: [{ id: 1, thumb: '/b.svg', url_id: 5 }],
  classify_list: [{ id: 15, img: '/i.svg', name: '蔬菜"水果' }],
  goods_list: [{ ...goods(7), result: 1, type: 1 }],
  special_list: [area(1), area(2), area(3), area(4)],
  goods_like_list: [goods(101), goods(102)],
  type: 0,
};

describe('the first view of the home tab', () => {
  it('keys every tile as the app keys it, and gives title bars to the first three areas only', () => {
    const html = renderFirstView(HOME);
    const keys = [...html.matchAll(/data-tap="([^"]+)"/g)].map((m) => m[1]);
    expect(keys).toEqual([
      'nav:15', 'more:sale', 'sale:7',
      'area:1', 'area:1', 'goods:10', 'area:2', 'area:2', 'goods:20', 'area:3', 'area:3', 'goods:30',
      'area:4', 'goods:40', 'goods:101', 'goods:102',
    ]);
    expect(html).toContain('￥9.90');
    expect(html).toContain('已售303件');
    expect(html).toContain('蔬菜&#34;水果');
  });

  it('draws the first banner as its one picture, fetched first, and no script', () => {
    const html = renderFirstView({ ...HOME, home_list: [...HOME.home_list, { id: 2, thumb: '/b2.svg', url_id: 6 }] });
    expect([...html.matchAll(/<img [^>]*>/g)].map((m) => m[0])).toEqual([expect.stringMatching(/^<img src="\/b.svg" [^>]*fetchpriority="high"/)]);
    expect(html).not.toMatch(/<script|url\(/);
  });

  it.each([
    ['no banner', []],
    ['a banner of another host, which the page may not load', [{ id: 1, thumb: 'https://img.example/b.png', url_id: 5 }]],
    ['a banner address that is no path', [{ id: 1, thumb: 'javascript:alert(1)', url_id: 5 }]],
  ])('draws no picture for %s', (_case, home_list) => {
    expect(renderFirstView({ ...HOME, home_list })).not.toMatch(/<img|src=/);
  });

  it('survives an empty home', () => {
    const html = renderFirstView({ ...HOME, classify_list: [], goods_list: [], special_list: [], goods_like_list: [] });
    expect(html).toContain('为你推荐');
    expect(html).not.toContain('data-tap="goods');
  });

  it('goes where index.html marks it, and nowhere when nothing is marked', () => {
    expect(withFirstView(`<main>${FIRST_VIEW_MARK}</main>`, '<b>x</b>')).toBe('<main><b>x</b></main>');
    expect(withFirstView('<main></main>', '<b>x</b>')).toBe('<main></main>');
  });
});
