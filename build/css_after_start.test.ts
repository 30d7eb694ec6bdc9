import { describe, expect, it } from 'vitest';
import { moveStylesheets } from './css_after_start';

describe('the stylesheets of the start page', () => {
  it('move from the head to just before the app, after the start screen', () => {
    const html = [
      '<head>', '    <script type="module" src="/a.js"></script>', '    <link rel="stylesheet" crossorigin href="/a.css">',
      '    <link rel="icon" href="/f.svg">', '</head>', '<body>', '    <div id="boot"></div>', '    <div id="app"></div>', '</body>',
    ].join('\n');
    const out = moveStylesheets(html);
    expect(out.indexOf('a.css')).toBeGreaterThan(out.indexOf('id="boot"'));
    expect(out.indexOf('a.css')).toBeLessThan(out.indexOf('id="app"'));
    expect(out).toContain('<link rel="icon" href="/f.svg">');
    expect(out.match(/a\.css/g)).toHaveLength(1);
  });

  it('leave a page without an app element as it is', () => {
    expect(moveStylesheets('<link rel="stylesheet" href="/a.css"><main></main>')).toBe('<link rel="stylesheet" href="/a.css"><main></main>');
  });
});
