import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { pathOf } from '../http/routes';
import { closingServers, type TestServer } from '../testing';
import { insertGoods } from './fixtures';

const server = closingServers();
let s: TestServer;
beforeEach(async () => {
  s = await server();
});

const page = (query: string) => s.app.inject({ method: 'GET', url: `${pathOf('goodsH5show_url')}?${query}` });

describe('goods share page', () => {
  it('shows the goods with its text escaped, under a policy that runs no script', async () => {
    const goods = insertGoods(s.db, {
      name: '<script>alert("x")</script>苹果',
      market_price: 12_50,
      pictures: '/static/a.svg,javascript:alert(1),https://img.example/b.png," onerror="x',
    });
    const res = await page(`goods_id=${goods}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).not.toMatch(/<script/i);
    expect(res.body).toContain('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;苹果');
    expect(res.body).toContain('￥12.50');
    const sources = [...res.body.matchAll(/<img src="([^"]*)"/g)].map((m) => m[1]);
    expect(sources).toEqual(['/static/a.svg', 'https://img.example/b.png']);

    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'none'");
    expect(csp).not.toMatch(/script-src|unsafe-inline|unsafe-eval/);
    // the page's own style block is the one the policy lets through
    const style = /<style>([\s\S]*?)<\/style>/.exec(res.body)?.[1] ?? '';
    expect(csp).toContain(`'sha256-${createHash('sha256').update(style).digest('base64')}'`);
  });

  it.each([
    ['an unknown goods', 'goods_id=999999'],
    ['a goods off sale', 'off'],
    ['no goods id', ''],
    ['a goods id that is no number', 'goods_id=1%20OR%201=1'],
  ])('answers %s with a page that says it is gone', async (_case, query) => {
    const q = query === 'off' ? `goods_id=${insertGoods(s.db, { on_sale: 0 })}` : query;
    const res = await page(q);
    expect([res.statusCode, res.headers['content-type']]).toEqual([404, 'text/html; charset=utf-8']);
    expect(res.body).toContain('商品不存在或已下架');
  });
});
