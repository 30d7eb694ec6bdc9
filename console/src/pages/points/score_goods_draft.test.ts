/*
 * Tests the points goods form in both directions: a draft checked and turned into a body, and an
 * answer read back into a draft. The refusals each change one field of a valid draft, so no
 * earlier check can hide the one being tested.
 */
import { describe, expect, it } from 'vitest';
import { bodyOf, draftOf, emptyDraft, problemOf, type ScoreGoodsDraft } from './score_goods_draft';

/**
 * The spaces around the name are there to show that bodyOf trims them.
 */
const good: ScoreGoodsDraft = { name: ' 竹纤维抽纸 6包 ', thumb: ['/uploads/a.png'], exchange_score: 300, stock: 20, content: '<p>柔软</p>', sort: 2, on_sale: false };

describe('a points goods from its form', () => {
  it('sends the trimmed name, the one picture and the switch as 0 or 1', () => {
    expect(problemOf(good)).toBeNull();
    expect(bodyOf(good)).toEqual({ name: '竹纤维抽纸 6包', thumb: '/uploads/a.png', exchange_score: 300, stock: 20, content: '<p>柔软</p>', sort: 2, on_sale: 0 });
  });

  it.each<[string, Partial<ScoreGoodsDraft>, string]>([
    ['a blank name', { name: '  ' }, '请填写商品名称'],
    ['a name too long', { name: '抽'.repeat(61) }, '商品名称最多 60 个字'],
    ['no picture', { thumb: [] }, '请上传商品图片'],
    ['an empty points price', { exchange_score: null }, '兑换积分须为大于 0 的整数'],
    ['a points price of 0', { exchange_score: 0 }, '兑换积分须为大于 0 的整数'],
    ['a points price with a fraction', { exchange_score: 2.5 }, '兑换积分须为大于 0 的整数'],
    ['a stock under 0', { stock: -1 }, '库存须为不小于 0 的整数'],
    ['an empty stock', { stock: undefined }, '库存须为不小于 0 的整数'],
    ['a sort out of range', { sort: 1_000_001 }, '排序须为 -1000000 到 1000000 的整数'],
    ['a detail too long', { content: 'x'.repeat(20_001) }, '商品详情过长（最多 20000 个字符）'],
  ])('refuses %s', (_name, change, problem) => {
    // Several rows sit one step past a limit: 61 characters of name, a sort of 1000001 and 20001
    // characters of detail.
    expect(problemOf({ ...good, ...change })).toBe(problem);
  });

  it('starts a new goods on sale with nothing priced, so the price must be typed', () => {
    // With a name and picture supplied, the null points price is the first problem left; the
    // starting stock of 0 is acceptable.
    expect(problemOf({ ...emptyDraft(), name: '新品', thumb: ['/uploads/b.png'] })).toBe('兑换积分须为大于 0 的整数');
  });

  it('reads a goods answer with missing fields without breaking', () => {
    // A missing stock or sort reads as 0, but a missing points price stays null so that it must be
    // filled in. A missing on_sale reads as off, unlike a new draft, which starts on.
    expect(draftOf({ id: 4, name: null, exchange_score: 80 })).toEqual({ name: '', thumb: [], exchange_score: 80, stock: 0, content: '', sort: 0, on_sale: false });
    expect(draftOf({ thumb: '/uploads/c.png', on_sale: 1 })).toMatchObject({ thumb: ['/uploads/c.png'], exchange_score: null, on_sale: true });
  });
});
