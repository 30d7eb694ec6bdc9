/*
 * Checks how page parameters become the preview of a goods window, first for the texts alone and
 * then for the parameters handed on to the frame. In the first, an odd value turns into ''; in the
 * second, its key disappears. The tables feed plain objects to pure functions, so no page or fake
 * world is needed.
 */
import { describe, expect, it } from 'vitest';
import { detailFrameParams, previewOf } from './row_preview';

/**
 * The base row: cases spread it and override one or two fields, so whatever is rejected is due to
 * the override.
 */
const ROW = { id: 42, name: '丹东草莓 500g', market_price: '19.90', thumb: '/static/pics/goods/42.svg' };

describe('what the opening row showed, read from page parameters', () => {
  it('takes the texts of a row as they are', () => {
    expect(previewOf(ROW)).toEqual({ name: '丹东草莓 500g', market_price: '19.90', thumb: '/static/pics/goods/42.svg' });
    expect(previewOf({ ...ROW, thumb: 'https://img.example.com/a.jpg' }).thumb).toBe('https://img.example.com/a.jpg');
  });

  // The sizes sit beyond particular limits: 201 characters against 200 for a name, about 3000
  // against 2048 for an address. The 13-digit price fits the 16-character limit and fails only on
  // the pattern's nine digits before the point.
  it.each([
    ['nothing beside the id', { id: 42 }, { name: '', market_price: '', thumb: '' }],
    ['a price as a number, shown as the row would', { ...ROW, market_price: 19.9 }, { market_price: '19.9' }],
    ['objects and lists', { name: { a: 1 }, market_price: ['19.90'], thumb: { src: '/a.svg' } }, { name: '', market_price: '', thumb: '' }],
    ['a huge name', { ...ROW, name: '草'.repeat(201) }, { name: '' }],
    ['a name on two lines', { ...ROW, name: '草莓\n<b>x</b>' }, { name: '' }],
    ['markup in a name, kept as text (the view escapes it)', { ...ROW, name: '<img src=x onerror=alert(1)>' }, { name: '<img src=x onerror=alert(1)>' }],
    ['a price that is no amount', { ...ROW, market_price: '19.90元' }, { market_price: '' }],
    ['a price of 13 digits', { ...ROW, market_price: '1234567890123' }, { market_price: '' }],
    ['NaN and Infinity', { ...ROW, market_price: Number.NaN, name: Infinity }, { market_price: '', name: '' }],
    ['a script address', { ...ROW, thumb: 'javascript:alert(1)' }, { thumb: '' }],
    ['a data address', { ...ROW, thumb: 'data:image/svg+xml,<svg onload=alert(1)>' }, { thumb: '' }],
    ['another host without a scheme', { ...ROW, thumb: '//evil.example/a.svg' }, { thumb: '' }],
    ['a huge address', { ...ROW, thumb: `/${'a'.repeat(3000)}` }, { thumb: '' }],
  ])('%s', (_, params, expected) => {
    // Compares only the fields a case names; the remaining ones go unchecked in that case.
    expect(previewOf(params)).toMatchObject(expected);
  });
});

describe('the parameters a goods window hands its frame', () => {
  it.each([
    ['a row', ROW, ROW],
    ['only an id (the openers that know no more)', { id: '42' }, { id: '42' }],
    ['odd values left out, the id as it came', { id: 42, name: { x: 1 }, market_price: 'abc', thumb: 'javascript:x', other: 1 }, { id: 42 }],
    ['no id', { name: '草莓' }, { name: '草莓' }],
  ])('%s', (_, params, expected) => {
    // Compares whole objects, so a leftover `other` or a `name` of '' would fail. The id must also
    // keep its type: 42 stays a number and '42' a text.
    expect(detailFrameParams(params)).toEqual(expected);
  });
});
