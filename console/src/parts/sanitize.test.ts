// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('rich text shown in the console', () => {
  it('keeps the formatting and pictures, drops scripts, handlers, script addresses and forms', () => {
    // One input mixes wanted markup with each kind to be dropped; the picture must lose its
    // handler yet keep its address.
    const html = sanitizeHtml(
      '<h3>产地</h3><p><b>新鲜</b><img src="/uploads/abcdefgh.png" onerror="alert(1)"></p><script>alert(2)</script><a href="javascript:alert(3)">x</a><form><input></form><style>body{}</style>',
    );
    expect(html).toContain('<h3>产地</h3>');
    expect(html).toContain('<b>新鲜</b>');
    expect(html).toContain('src="/uploads/abcdefgh.png"');
    // The form, input and style go by FORBID_TAGS, the rest by DOMPurify's own rules.
    expect(html).not.toMatch(/onerror|<script|javascript:|<form|<input|<style/);
  });
});
