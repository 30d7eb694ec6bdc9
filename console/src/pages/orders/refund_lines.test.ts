/*
 * Checks how order lines become refund choices and how chosen quantities are cleaned before they
 * are sent or priced.
 */
import { describe, expect, it } from 'vitest';
import { chosenGoodsCents, chosenLines, refundChoices } from './refund_lines';

const lines = [
  { id: 1, goods_name: '砀山酥梨 5斤', spec_name: '标准装', price: '19.90', goods_num: 2, refunded_num: 0 },
  { id: 2, goods_name: '海南香蕉 3斤', spec_name: '', price: '9.90', goods_num: 1, refunded_num: 1 },
  { id: 3, goods_name: '赣南脐橙 5斤', spec_name: '', price: '29.80', goods_num: 3, refunded_num: 1 },
];

describe('refund by lines', () => {
  it('offers only the lines with pieces left, with how many are left', () => {
    expect(refundChoices(lines).map((c) => [c.line_id, c.name, c.left])).toEqual([
      [1, '砀山酥梨 5斤 标准装', 2],
      [3, '赣南脐橙 5斤', 2],
    ]);
  });

  it('names only the lines with pieces chosen, never more than are left nor part of a piece', () => {
    const choices = refundChoices(lines);
    choices[0].quantity = 5;
    choices[1].quantity = 1.7;
    expect(chosenLines(choices)).toEqual([
      { line_id: 1, quantity: 2 },
      { line_id: 3, quantity: 1 },
    ]);
    // The sum uses the cleaned quantities: 2 × 1990 + 1 × 2980 = 6960 cents.
    expect(chosenGoodsCents(choices)).toBe(2 * 1990 + 2980);
    choices[0].quantity = 0;
    choices[1].quantity = -1;
    expect(chosenLines(choices)).toEqual([]);
  });
});
