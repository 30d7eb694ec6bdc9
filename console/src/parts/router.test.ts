/*
 * Covers the router's pure functions, which need no browser: an address loses its base, then is
 * matched against the screens in order.
 */
import { describe, expect, it } from 'vitest';
import { innerPath, locate, matchPath } from './router';

describe('the console router', () => {
  // Segment counts must agree, so the slip page is no match for the order pattern. '%E4' is a
  // broken UTF-8 sequence: decoding throws, and that counts as no match.
  it.each([
    ['/orders/:id', '/orders/12', { id: '12' }],
    ['/orders/:id', '/orders/12/slip', null],
    ['/orders', '/orders', {}],
    ['/orders/:id', '/orders/%E4%B8%AD', { id: '中' }],
    ['/orders/:id', '/orders/%E4', null],
  ])('%s matches %s as %j', (pattern, path, expected) => {
    expect(matchPath(pattern, path)).toEqual(expected);
  });

  it.each([
    ['/console/', '/'],
    ['/console', '/'],
    ['/console/orders/5/', '/orders/5'],
  ])('reads %s as the screen path %s', (pathname, expected) => {
    expect(innerPath(pathname)).toBe(expected);
  });

  it('takes the first screen that matches, so a fixed path stands before a parameter', () => {
    const screens = [{ path: '/goods/new', name: 'new' }, { path: '/goods/:id', name: 'edit' }];
    expect(locate(screens, '/goods/new').screen?.name).toBe('new');
    expect(locate(screens, '/goods/3')).toMatchObject({ screen: { name: 'edit' }, params: { id: '3' } });
    expect(locate(screens, '/nothing').screen).toBeNull();
  });
});
