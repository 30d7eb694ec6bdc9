/*
 * Checks the offer form, from row to draft and from draft to request body, and how a member's
 * phone is masked for staff. As elsewhere, a draft gives either a body or the words of its first
 * problem.
 */
import { describe, expect, it } from 'vitest';
import { maskedPhone, offerBody, offerDraft, type OfferDraft } from './offer_draft';

/**
 * The charge is below the price, which leaves room to test raising it past the limit.
 */
const good: OfferDraft = { price: '100', charge: '98', points: 100, sort: 0 };

describe('an offer from its form', () => {
  it('sends yuan as two-decimal text, and an empty order as 0', () => {
    expect(offerBody({ ...good, price: '300', charge: '294.5', sort: undefined })).toEqual({ body: { price: '300.00', charge: '294.50', points: 100, sort: 0 } });
  });

  it('fills the edit form from the row, whatever is missing', () => {
    expect(offerDraft({ id: 3, price: '500.00', charge: '475.00', points: 300, sort: 2, active: 1 })).toEqual({ price: '500.00', charge: '475.00', points: 300, sort: 2 });
    // Missing amounts become empty text, which offerBody refuses until filled in, while missing
    // points and order become 0, which it accepts.
    expect(offerDraft({ id: 3 })).toEqual({ price: '', charge: '', points: 0, sort: 0 });
  });

  it.each<[string, Partial<OfferDraft>, string]>([
    ['no price', { price: '' }, '请填写面值（大于 0，最多两位小数）'],
    ['a zero price', { price: '0' }, '请填写面值（大于 0，最多两位小数）'],
    ['a price of ten digits', { price: '1000000000' }, '请填写面值（大于 0，最多两位小数）'],
    ['three decimals', { charge: '9.999' }, '请填写实付金额（大于 0，最多两位小数）'],
    ['a negative charge', { charge: '-1' }, '请填写实付金额（大于 0，最多两位小数）'],
    ['a charge above the price', { charge: '100.01' }, '实付金额不能高于面值'],
    ['no points', { points: undefined }, '请填写赠送积分（0 至 1000000 的整数）'],
    ['points past the bound', { points: 1_000_001 }, '请填写赠送积分（0 至 1000000 的整数）'],
    ['a broken order', { sort: 1.5 }, '排序须为整数'],
  ])('refuses %s', (_name, change, error) => {
    // The charge of 100.01 is a single cent above the price of 100, so the comparison must be
    // exact to the cent.
    expect(offerBody({ ...good, ...change })).toEqual({ error });
  });
});

describe('the user of a code as the staff see it', () => {
  it.each([
    ['13900139000', '139****9000'],
    [' 13900139000 ', '139****9000'],
    ['', ''],
    [null, ''],
    ['12345', '12345'],
  ])('%j shows as %j', (phone, shown) => {
    // An eleven-digit phone keeps its first three and last four digits after trimming; a value as
    // short as 12345 is shown unchanged, and null shows as empty text.
    expect(maskedPhone(phone)).toBe(shown);
  });
});
