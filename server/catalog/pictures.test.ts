import { describe, expect, it } from 'vitest';
import { closingServers } from '../testing';
import { yuan } from './money';
import { wrapText } from './pictures';

const server = closingServers();

describe('picture route', () => {
  it('draws a goods by the name the database holds, markup in the name escaped', async () => {
    const s = await server();
    s.db.prepare(`INSERT INTO goods (id, cate_id, name, market_price, original_price) VALUES (95001, 11, '<b onload="x">&''咸鱼''', 100, 100)`).run();
    for (const url of ['/static/pics/goods/95001.svg', '/static/pics/goods/95001-3.svg']) {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
      expect(res.headers['content-security-policy']).toContain('sandbox');
      expect(res.body).toContain('&#60;b onload=&#34;x&#34;&#62;&#38;&#39;咸鱼&#39;');
      expect(res.body).not.toContain('<b');
    }
  });

  it.each([
    '/static/pics/goods/99999.svg',
    '/static/pics/goods/0.svg',
    '/static/pics/goods/01101.svg',
    '/static/pics/goods/1101-4.svg',
    '/static/pics/goods/1101.png',
    '/static/pics/goods/..%2F..%2Fpackage.json',
    '/static/pics/other/1101.svg',
    '/static/pics/icon/14.svg',
  ])('answers %s with the not-found envelope', async (url) => {
    const s = await server();
    const res = await s.app.inject({ method: 'GET', url });
    expect([res.statusCode, res.json()]).toEqual([404, { status: 0, msg: '接口不存在' }]);
  });
});

describe('picture text', () => {
  it.each([
    ['红富士苹果', 9, 2, ['红富士苹果']],
    ['阳光玫瑰葡萄 2斤装 精品', 6, 2, ['阳光玫瑰葡萄', ' 2斤装 …']],
    ['  ', 6, 2, []],
  ])('wraps %j', (text, perLine, lines, expected) => {
    expect(wrapText(text, perLine, lines)).toEqual(expected);
  });
});

describe('yuan', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1290, '12.90'],
    [1999, '19.99'],
    [100000, '1000.00'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(yuan(cents)).toBe(text);
  });
});
