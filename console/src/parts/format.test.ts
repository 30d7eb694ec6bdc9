/*
 * Pins the console's time and money conversions in both directions, so that text shown to staff
 * reads back to the same value. Times are milliseconds and sums are whole cents.
 */
import { describe, expect, it } from 'vitest';
import { centsOf, chinaMs, chinaTime, yuan, yuanText } from './format';

describe('console formats', () => {
  it('shows times in China time, whatever the computer is set to', () => {
    // 2027-01-04 16:30:05 UTC is past midnight in China
    expect(chinaTime(Date.UTC(2027, 0, 4, 16, 30, 5), true)).toBe('2027-01-05 00:30:05');
    expect(chinaTime(null)).toBe('');
    expect(chinaTime(0)).toBe('');
  });

  it('reads a picked time as China time and back', () => {
    expect(chinaMs('2027-01-05 00:30:05')).toBe(Date.UTC(2027, 0, 4, 16, 30, 5));
    expect(chinaMs('2027-01-05 00:30')).toBe(Date.UTC(2027, 0, 4, 16, 30));
    expect(chinaTime(chinaMs('2027-06-30 23:59:00'), true)).toBe('2027-06-30 23:59:00');
    // 02-30 rolls over to 03-02 and 24:00 to the next day, so neither matches its own text again;
    // a bare day fails the pattern.
    for (const wrong of ['2027-02-30 10:00', '2027-01-05 24:00', '2027-01-05', '', null]) expect(chinaMs(wrong)).toBeNull();
  });

  it.each([
    ['12.5', 1250],
    ['0.05', 5],
    ['-3.10', -310],
    ['12', 1200],
    ['1.234', NaN],
    ['abc', NaN],
    [null, NaN],
  ])('reads %j as %d cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });

  it('writes cents back as the contract\'s yuan text, and shows amounts after ￥', () => {
    expect(yuanText(1250)).toBe('12.50');
    // The sign is taken before dividing: flooring -0.05 directly would give -1 yuan.
    expect(yuanText(-5)).toBe('-0.05');
    expect(yuan('44.7')).toBe('￥44.70');
    expect(yuan(undefined)).toBe('');
    expect(yuan('x')).toBe('');
  });
});
