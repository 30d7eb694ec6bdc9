/*
 * Pins which texts are masked and which are replaced whole: eleven digits keep the first three and
 * the last four. The second test goes through displayName, where a nickname of one space counts as
 * none.
 */
import { describe, expect, it } from 'vitest';
import { displayName } from '../redpacket/people';
import { maskedPhone } from './masked_phone';

describe('a phone as other members see it', () => {
  it.each([
    ['13800138000', '138****8000'],
    // anything else never shows through, not even in part
    ['1380013800', '****'],
    ['138001380001', '****'],
    ['1380013800x', '****'],
    ['', '****'],
  ])('%j shows as %s', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });

  it('shows a red packet’s member by nickname, else by the masked phone, else as 会员', () => {
    expect([displayName('阿满', '13800138000'), displayName(' ', '13800138000'), displayName('', 'x')]).toEqual(['阿满', '138****8000', '会员']);
  });
});
