import { describe, expect, it } from 'vitest';
import { dataOf, fieldOf, idOf, isNonZero, isOk, listOf, msgOf, numberOf, pathOf, recordOf, recordsOf, textOf } from './answer';

describe('success tests', () => {
  // [status, isOk, isNonZero]
  const cases: [unknown, boolean, boolean][] = [
    [1, true, true],
    ['1', true, true],
    [' 1 ', true, true],
    ['1.0', true, true],
    [2, false, true],
    ['2', false, true],
    [-1, false, true],
    ['0.5', false, true],
    [0, false, false],
    ['0', false, false],
    ['', false, false],
    ['  ', false, false],
    ['abc', false, false],
    ['1abc', false, false],
    ['Infinity', false, false],
    [Number.NaN, false, false],
    [true, false, false],
    [false, false, false],
    [null, false, false],
    [[1], false, false],
    [{ value: 1 }, false, false],
  ];
  it.each(cases)('status %j: isOk %s, isNonZero %s', (status, ok, nonZero) => {
    const body = { status, msg: 'x', data: {} };
    expect(isOk(body)).toBe(ok);
    expect(isNonZero(body)).toBe(nonZero);
  });

  it.each([[undefined], [null], ['1'], [1], [[{ status: 1 }]], [{}], [{ msg: 'no status' }]])('fails without a status record: %j', (body) => {
    expect(isOk(body)).toBe(false);
    expect(isNonZero(body)).toBe(false);
  });

  it('reads only an own status, not one inherited', () => {
    const body = Object.create({ status: 1 }) as Record<string, unknown>;
    expect(isOk(body)).toBe(false);
  });
});

describe('readers of arbitrary JSON', () => {
  const odd: unknown[] = [undefined, null, 0, 'text', true, [], [1, 2], { a: 1 }];

  it.each(odd)('never throw on %j', (x) => {
    expect(() => [msgOf(x), dataOf(x), recordOf(x), listOf(x), recordsOf(x), textOf(x), numberOf(x), pathOf(x, 'a', 0, 'b')]).not.toThrow();
  });

  it('msgOf gives the message as text or an empty text', () => {
    expect(msgOf({ msg: '请登录' })).toBe('请登录');
    expect(msgOf({ msg: 404 })).toBe('404');
    expect([msgOf({ msg: null }), msgOf({ msg: { text: 'x' } }), msgOf({}), msgOf('msg'), msgOf(null)]).toEqual(['', '', '', '', '']);
  });

  it('records and lists fall back to empty ones of the right kind', () => {
    expect(recordOf([1])).toEqual({});
    expect(recordOf(null)).toEqual({});
    expect(listOf({ 0: 'a', length: 1 })).toEqual([]);
    expect(recordsOf([{ id: 1 }, null, 'x', [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('takes no field from the prototype of a plain body', () => {
    expect(fieldOf({}, 'constructor')).toBeUndefined();
    expect(fieldOf({}, 'toString')).toBeUndefined();
    expect(fieldOf(JSON.parse('{"__proto__": 5}'), '__proto__')).toBe(5);
  });

  it('walks a path through records and lists', () => {
    const body = { data: { page: { totalRow: '3', list: [{ id: 7 }] } } };
    expect(pathOf(body, 'data', 'page', 'list', 0, 'id')).toBe(7);
    expect(numberOf(pathOf(body, 'data', 'page', 'totalRow'))).toBe(3);
    expect(pathOf(body, 'data', 'page', 'list', 5, 'id')).toBeUndefined();
    expect(pathOf(body, 'data', 0)).toBeUndefined();
  });

  it('reads amounts given as numbers or as decimal texts', () => {
    expect([numberOf(12.5), numberOf('12.50'), numberOf(' 3 ')]).toEqual([12.5, 12.5, 3]);
    expect([numberOf(''), numberOf('abc'), numberOf(true), numberOf(Infinity), numberOf(null, -1)]).toEqual([0, 0, 0, 0, -1]);
    expect([textOf(5), textOf('a'), textOf(null, '-'), textOf(Number.NaN), textOf({})]).toEqual(['5', 'a', '-', '', '']);
  });

  it('keeps an id as it came, a number or a text; anything else is no id', () => {
    expect([idOf(42), idOf('42'), idOf('')]).toEqual([42, '42', '']);
    expect([idOf(null), idOf(undefined), idOf({ id: 1 }), idOf([1]), idOf(true)]).toEqual(['', '', '', '', '']);
  });
});
