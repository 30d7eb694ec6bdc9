/*
 * Pins how the wheel's form becomes the body to send, and how a loaded answer becomes the form.
 * Two small builders give a points prize and a thanks prize with a chosen probability, so a case
 * states little more than its odds and the one field it changes. Refusals are compared with the
 * exact message staff read.
 */
import { describe, expect, it } from 'vitest';
import { draftsOf, wheelBody, type PrizeDraft } from './wheel_draft';

const points = (probability: number): PrizeDraft => ({ id: 1, price_name: '10 积分', probability, type_id: 1, points: 10, price_money: '0.00' });
const thanks = (probability: number): PrizeDraft => ({ price_name: '谢谢参与', probability, type_id: 4, points: 0, price_money: '' });

describe('the wheel from its form', () => {
  it('sends every prize in order, new ones without an id, money only for cash', () => {
    // The cash draft holds 5 points and '1.5': the body must drop the points, which count for type
    // 1 alone, and write the money as '1.50'. The odds 40 + 10 + 50 reach the required 100.
    const cash: PrizeDraft = { id: 3, price_name: '现金', probability: 10, type_id: 2, points: 5, price_money: '1.5' };
    expect(wheelBody([points(40), cash, thanks(50)])).toEqual({
      body: {
        prizes: [
          { id: 1, price_name: '10 积分', probability: 40, type_id: 1, points: 10, price_money: '0.00' },
          { id: 3, price_name: '现金', probability: 10, type_id: 2, points: 0, price_money: '1.50' },
          { price_name: '谢谢参与', probability: 50, type_id: 4, points: 0, price_money: '0.00' },
        ],
      },
    });
  });

  // The nameless and the cash row keep their odds at 100, so nothing but the fault in their title
  // can refuse them.
  it.each<[string, PrizeDraft[], string]>([
    ['odds under 100', [points(40), thanks(50)], '中奖概率合计须为 100%，现在是 90%'],
    ['odds over 100', [points(60), thanks(50)], '中奖概率合计须为 100%，现在是 110%'],
    ['an empty wheel', [], '至少要有一个奖品'],
    ['a nameless prize', [{ ...thanks(100), price_name: ' ' }], '第 1 个奖品没有名称'],
    ['cash without an amount', [{ ...thanks(100), type_id: 2, price_name: '现金' }], '「现金」的现金金额不对'],
  ])('refuses %s', (_name, drafts, error) => {
    expect(wheelBody(drafts)).toEqual({ error });
  });

  it('keeps a points prize of 0 points, as the wheel names its 谢谢参与', () => {
    expect(wheelBody([{ ...points(100), price_name: '谢谢参与', points: 0 }])).toMatchObject({ body: { prizes: [{ type_id: 1, points: 0 }] } });
  });

  it('reads an answer that is no list as an empty wheel, and fills missing fields', () => {
    expect(draftsOf({})).toEqual([]);
    expect(draftsOf([{ id: 2, price_name: null }])).toEqual([{ id: 2, price_name: '', probability: 0, type_id: 4, points: 0, price_money: '0.00' }]);
  });
});
