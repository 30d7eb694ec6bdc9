/*
 * Follows a goods through its form: the answer is read into a draft, the draft is checked, and
 * create or update bodies are built from it. Most cases start from one complete goods and override
 * a field or two, so a refusal can be traced to that change. The last group feeds in a malformed
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { createBody, draftOf, emptyDraft, problemOf, updateBody, type GoodsDraft } from './goods_draft';

const goods = {
  id: 5,
  name: '砀山酥梨 5斤',
  cate_id: 12,
  market_price: '19.90',
  original_price: '25.00',
  thumb: '/uploads/pear0001.png',
  pictures: ['/uploads/pear0002.png', ''],
  content: '<p>甜</p>',
  on_sale: 1 as const,
  weight: 3,
  stocknum: 0,
  sales: 9,
  specs: [{ id: 31, name: '标准装', thumb: '', market_price: '19.90', stocknum: 40, sort: 0 }],
  version: 4,
  created_at: 1,
};

/**
 * The spread is shallow, but draftOf builds new arrays on each call, so a test may push into the
 * specs without changing the shared goods.
 */
const ready = (over: Partial<GoodsDraft> = {}): GoodsDraft => ({ ...draftOf(goods), ...over });

describe('the goods form', () => {
  it('saves what was read with its version, and never an existing spec\'s stock', () => {
    const d = ready();
    d.specs.push({ name: '礼盒装', thumb: '', market_price: '39.90', stocknum: 12 });
    const body = updateBody(d);
    expect(body.version).toBe(4);
    expect(body.pictures).toEqual(['/uploads/pear0002.png']);
    // Spec 31 has an id, so its stock of 40 is left out; the added spec has none and carries its
    // first stock of 12.
    expect(body.specs).toEqual([
      { id: 31, name: '标准装', thumb: '', market_price: '19.90' },
      { name: '礼盒装', thumb: '', market_price: '39.90', stocknum: 12 },
    ]);
  });

  it('gives a new goods without specs its first stock, and one with specs none of its own', () => {
    expect(createBody({ ...ready({ specs: [] }), stocknum: 30 }).stocknum).toBe(30);
    // The goods still has one spec here, so the 30 typed for the goods itself is replaced by 0.
    expect(createBody({ ...ready(), stocknum: 30 }).stocknum).toBe(0);
  });

  it.each([
    [{ name: ' ' }, '请填写商品名称'],
    [{ cate_id: null }, '请选择分类'],
    [{ market_price: '19.999' }, '请填写正确的售价（最多两位小数）'],
    [{ original_price: '-1' }, '请填写正确的原价（最多两位小数）'],
    [{ thumb: [] }, '请上传列表图'],
    [{ specs: [{ name: '', thumb: '', market_price: '1', stocknum: 0 }] }, '请填写第 1 个规格的名称'],
    [{ specs: [{ name: 'a', thumb: '', market_price: '1', stocknum: 0 }, { name: 'a', thumb: '', market_price: '2', stocknum: 0 }] }, '规格名称不能重复'],
  ])('refuses %j before sending', (over, problem) => {
    expect(problemOf(ready(over as Partial<GoodsDraft>))).toBe(problem);
  });

  it('sends a complete draft, and asks for everything of an empty one', () => {
    expect(problemOf(ready())).toBeNull();
    // An empty draft breaks several rules, but only the first problem is reported, and the name is
    // checked first.
    expect(problemOf(emptyDraft())).toBe('请填写商品名称');
  });
});

describe('an answer that does not fit', () => {
  it('reads a goods with fields missing or of another kind as an empty form, not a crash', () => {
    const odd = { name: null, specs: 'none', pictures: {}, version: undefined } as unknown as Parameters<typeof draftOf>[0];
    expect(draftOf(odd)).toEqual({ ...emptyDraft(), version: 0 });
  });
});
