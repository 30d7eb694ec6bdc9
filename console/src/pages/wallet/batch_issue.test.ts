/*
 * Covers issuing a batch of gift cards from both sides: the form turned into a request, and the
 * answer read back into codes and a CSV to save. A faulty form gives an error message, while a
 * faulty answer gives null as a whole.
 */
import { describe, expect, it } from 'vitest';
import { csvFileName, emptyIssue, issueBody, readIssued, type IssueDraft } from './batch_issue';

const good: IssueDraft = { ...emptyIssue(), value: '88.8', quantity: 3, note: ' 开业活动 ' };

describe('a batch from its form', () => {
  it('sends the value as yuan text and the note trimmed, or none', () => {
    expect(issueBody(good)).toEqual({ body: { value: '88.80', quantity: 3, note: '开业活动' } });
    // A note of spaces trims to nothing, so the body has no note key at all rather than an empty
    // one.
    expect(issueBody({ ...good, note: '  ' })).toEqual({ body: { value: '88.80', quantity: 3 } });
  });

  it.each<[string, Partial<IssueDraft>, string]>([
    ['no value', { value: '' }, '请填写面值（大于 0，最多两位小数）'],
    ['a zero value', { value: '0.00' }, '请填写面值（大于 0，最多两位小数）'],
    ['no quantity', { quantity: undefined }, '请填写生成数量（1 至 500 张）'],
    ['a quantity of 0', { quantity: 0 }, '请填写生成数量（1 至 500 张）'],
    ['a quantity over the bound', { quantity: 501 }, '请填写生成数量（1 至 500 张）'],
    ['a long note', { note: '备'.repeat(101) }, '备注最多 100 字'],
  ])('refuses %s', (_name, change, error) => {
    // 501 is one past the largest batch and 101 characters one past the longest note, so both
    // limits are pinned from above.
    expect(issueBody({ ...good, ...change })).toEqual({ error });
  });
});

/**
 * A complete answer; the unreadable cases below each spoil one part of it.
 */
const answer = {
  batch: { id: 7, value: '88.80', quantity: 2 },
  codes: [
    { serial: '7-1', code: 'ABCDEFGHJKLMNPQR' },
    { serial: '7-2', code: 'BCDEFGHJKLMNPQRS' },
  ],
  csv: '\uFEFF序号,面值,密码\r\n',
  csv_name: 'gift-cards-7.csv',
};

describe('the answer of an issue', () => {
  it('gives the codes, the CSV and its file name', () => {
    expect(readIssued(answer)).toEqual({ batchId: 7, value: '88.80', codes: answer.codes, csv: answer.csv, fileName: 'gift-cards-7.csv' });
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['no batch id', { ...answer, batch: {} }],
    ['no codes', { ...answer, codes: [] }],
    ['a code that is no text', { ...answer, codes: [{ serial: '7-1', code: 12 }] }],
    ['no CSV', { ...answer, csv: '' }],
  ])('is unreadable with %s, so nothing half is shown', (_name, data) => {
    // One bad code rejects the whole answer, so a partial list is never returned as if it were the
    // full batch.
    expect(readIssued(data)).toBeNull();
  });

  it.each<[unknown, string]>([
    ['gift-cards-7.csv', 'gift-cards-7.csv'],
    ['../../etc/passwd.csv', 'gift-cards-7.csv'],
    ['a/b.csv', 'gift-cards-7.csv'],
    ['codes.txt', 'gift-cards-7.csv'],
    ['.hidden.csv', 'gift-cards-7.csv'],
    [undefined, 'gift-cards-7.csv'],
  ])('saves the file given as %j under %j', (given, name) => {
    // A given name is kept when it starts with a letter or digit, has no slash or double dot and
    // ends in .csv; otherwise the name is made from batch id 7.
    expect(csvFileName(given, 7)).toBe(name);
  });
});
