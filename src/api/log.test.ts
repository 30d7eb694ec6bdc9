import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SECRET_KEYS } from '../../contract/log_secrets';
import { createLog } from './log';

function capture() {
  const lines: string[] = [];
  const log = createLog((line) => lines.push(line));
  return { lines, write: (label: string, value: unknown) => (log.write(label, value), lines.at(-1) ?? '') };
}

describe('log redaction, by key', () => {
  const { write } = capture();
  const places: [string, (key: string, secret: string) => unknown][] = [
    ['a record', (key, secret) => ({ status: 1, [key]: secret })],
    ['a nested record', (key, secret) => ({ data: { rec: { [key]: secret } } })],
    ['a list', (key, secret) => ({ data: { list: [{ id: 1 }, { [key]: secret }] } })],
    ['a form text', (key, secret) => ({ data: `a=1&${key}=${encodeURIComponent(secret)}&b=2` })],
    ['an address query', (key, secret) => `open http://127.0.0.1/p?id=3&${key}=${encodeURIComponent(secret)}#top`],
    ['a JSON text', (key, secret) => ({ body: JSON.stringify({ data: { [key]: secret } }) })],
  ];

  it.each(SECRET_KEYS.flatMap((key) => places.map(([place, put]) => [key, place, put] as const)))('removes %s from %s', (key, _, put) => {
    const line = write('answer', put(key, 'Qz-SECRET-71'));
    expect(line).not.toContain('Qz-SECRET-71');
    expect(line).toContain('[redacted]');
  });

  it('keeps what is not secret, to the letter', () => {
    expect(write('answer', { status: 1, msg: '登录成功', data: { phone: '13800138000', list: [1, 'a=1&b=2'] } })).toBe(
      'answer {"status":1,"msg":"登录成功","data":{"phone":"13800138000","list":[1,"a=1&b=2"]}}',
    );
  });
});

describe('log redaction, by case', () => {
  const { write } = capture();

  it.each<[string, unknown, string[], string[]]>([
    // [case, value, must not contain, must contain]
    ['top-level secrets', { token: 'T0KEN', password: 'P4SS', status: 1 }, ['T0KEN', 'P4SS'], ['"status":1', '"token":"[redacted]"']],
    ['keys containing password or pwd', { new_password: 'N1', oldPwd: 'O1', PassWord: 'X1' }, ['N1', 'O1', 'X1'], []],
    ['SMS codes of a request', { phone: '13812345678', code: '482913', sms_code: 11, mobile_code: 'M1', verify_code: 'V1', yzm: 'Y1' }, ['482913', '"sms_code":11', 'M1', 'V1', 'Y1'], ['13812345678']],
    ['payment parameters', { status: 1, appid: 'wxA', prepayid: 'PP', partnerid: 'PT', noncestr: 'NC', timestamp: '170', package: 'Sign=WXPay', sign: 'SG' }, ['wxA', 'PP', 'PT', 'NC', '170', 'WXPay', 'SG'], ['"status":1']],
    ['payment service values', { apiKey: 'AK', orderId: 'OI', mchId: 'MI', nonceStr: 'NS', timeStamp: 'TS', orderInfo: 'OF' }, ['AK', 'OI', 'MI', 'NS', 'TS', 'OF'], []],
    ['deep in lists', { data: { list: [{ member: { token: 'DEEP1' } }, [[{ pwd: 'DEEP2' }]]] } }, ['DEEP1', 'DEEP2'], []],
    ['a form-encoded text', 'token=abc123&x=1', ['abc123'], ['x=1']],
    ['a JSON text', '{"token":"abc123","ok":true}', ['abc123'], ['ok']],
    ['an Alipay order text', { status: 1, data: 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22S1%22%7D&method=alipay.trade.app.pay&timestamp=2026-01-01+10%3A00%3A00&sign=xyz%2Bsig%3D' }, ['xyz', '2021', '10%3A00'], ['out_trade_no', 'alipay.trade.app.pay']],
    ['a URL with a query', 'GET http://127.0.0.1/x?id=4&token=abc123&y=2 failed', ['abc123'], ['id=4', 'y=2']],
    ['a cut JSON body', { code: 'http', msg: 'bad', body: '{"status":0,"data":{"token":"abc12' }, ['abc12'], ['"code":"http"']],
    ['JSON escaped in JSON', { raw: '{"inner":"{\\"password\\":\\"se cret\\"}"}' }, ['se cret'], ['inner']],
    ['encoded JSON in a form value', 'q=%7B%22password%22%3A%22p%26w%22%7D&page=1', ['p&w', 'p%26w'], ['page=1']],
    ['an Error naming an address', new Error('GET /x?token=abc123 failed'), ['abc123'], ['failed', '"name":"Error"']],
    ['the body of an error that is not JSON', { code: 'parse', msg: 'the answer is not JSON', statusCode: 200, body: '<html>bad gateway</html>' }, [], ['bad gateway', '"code":"parse"']],
  ])('%s', (_, value, absent, present) => {
    const line = write('label', value);
    for (const text of absent) expect(line).not.toContain(text);
    for (const text of present) expect(line).toContain(text);
  });

  it('keeps the code of a transport error, but not a code beside other fields', () => {
    expect(write('e', { code: 'timeout', msg: 'timed out' })).toContain('"code":"timeout"');
    expect(write('e', { code: 'network', msg: 'x', statusCode: 502 })).toContain('network');
    expect(write('e', { code: '482913', msg: 'x' })).not.toContain('482913');
    expect(write('e', { phone: '1', code: 'timeout' })).not.toContain('timeout');
    expect(write('e', { status: 0, msg: 'x', code: 'parse' })).not.toContain('parse');
  });

  it('shows empty and null secrets as they are', () => {
    expect(write('e', { token: null, password: '' })).toBe('e {"token":null,"password":""}');
  });

  it('redacts the label too', () => {
    expect(write('open ?token=abc123', 1)).not.toContain('abc123');
  });

  it('writes circular, deep, huge and exotic values without a crash', () => {
    const circular: Record<string, unknown> = { token: 'C1' };
    circular.self = circular;
    circular.list = [circular];
    expect(write('c', circular)).toContain('[circular]');

    let deep: unknown = { token: 'D1' };
    for (let i = 0; i < 5000; i++) deep = { next: deep };
    expect(write('d', deep)).not.toContain('D1');

    const huge = write('h', { data: 'x'.repeat(5_000_000), list: Array.from({ length: 100_000 }, (_, i) => i) });
    expect(huge.length).toBeLessThan(20_000);

    const hostile = new Proxy({}, { ownKeys: () => { throw new Error('no'); } });
    const getter = Object.defineProperty({}, 'token', { enumerable: true, get: () => { throw new Error('no'); } });
    for (const value of [hostile, getter, undefined, Symbol('s'), () => 1, 10n, Number.NaN, new Date(0)]) {
      expect(() => write('x', value)).not.toThrow();
    }
  });

  it('never throws when the sink does', () => {
    const log = createLog(() => { throw new Error('disk full'); });
    expect(() => log.write('x', { token: 'a' })).not.toThrow();
  });
});

// ---------------------------------------------------------------- property

const DRAWN_KEYS = ['token', 'Token', 'password', 'new_password', 'pwd', 'sign', 'code', 'sms_code', 'mobile_code', 'verify_code', 'yzm',
  'appid', 'prepayid', 'partnerid', 'noncestr', 'timestamp', 'package', 'orderInfo', 'apiKey', 'orderId', 'mchId', 'nonceStr', 'timeStamp'];
// filler draws from lowercase words only, so it can never spell a secret by chance
const WORDS = ['data', 'list', 'rec', 'info', 'name', 'goods', 'page', 'status', 'msg', 'id'];
const SECRET_CHARS = 'ABCXYZ0189 &=+%"\'\\:,;{}[]?#é字\n'.split('');

const secretArb = fc.string({ unit: fc.constantFrom(...SECRET_CHARS), minLength: 4, maxLength: 14 }).map((s) => `Qz${s}`);
const filler = fc.dictionary(fc.constantFrom(...WORDS), fc.oneof(fc.constantFrom(...WORDS), fc.integer({ min: 0, max: 99 }), fc.boolean()), { maxKeys: 3 });

type Wrap = (inner: unknown, word: string, other: Record<string, unknown>) => unknown;
const asText = (inner: unknown) => (typeof inner === 'string' ? inner : JSON.stringify(inner));
const WRAPS: Record<string, Wrap> = {
  record: (inner, word, other) => ({ ...other, [word]: inner }),
  list: (inner, _, other) => [other, inner, 3],
  jsonText: (inner) => JSON.stringify(inner),
  formText: (inner, word) => `page=1&${word}=${encodeURIComponent(asText(inner))}&x=y`,
  urlText: (inner, word) => `http://127.0.0.1/p?${word}=${encodeURIComponent(asText(inner))}`,
  // a body cut short no longer parses: the text escapes the inner one level deep
  cutJsonText: (inner, word) => JSON.stringify({ [word]: asText(inner), more: 'tail' }).slice(0, -3),
};
const PLACES: Record<string, (key: string, secret: string) => unknown> = {
  record: (key, secret) => ({ [key]: secret }),
  formText: (key, secret) => `a=1&${key}=${encodeURIComponent(secret)}&b=2`,
  jsonText: (key, secret) => JSON.stringify({ id: 1, [key]: secret }),
  url: (key, secret) => `http://127.0.0.1/x?id=1&${key}=${encodeURIComponent(secret)}`,
  cutJsonText: (key, secret) => JSON.stringify({ id: 1, [key]: secret, more: 'tail' }).slice(0, -3),
};

describe('log redaction, by property', () => {
  it('never writes a secret it was given, at any depth or encoding', () => {
    fc.assert(
      fc.property(
        secretArb,
        fc.constantFrom(...DRAWN_KEYS),
        fc.constantFrom(...Object.keys(PLACES)),
        fc.array(fc.tuple(fc.constantFrom(...Object.keys(WRAPS)), fc.constantFrom(...WORDS), filler), { maxLength: 6 }),
        (secret, key, place, wraps) => {
          let value = PLACES[place](key, secret);
          for (const [wrap, word, other] of wraps) value = WRAPS[wrap](value, word, other);
          const { write } = capture();
          const line = write('answer', value);
          expect(line).not.toContain(secret);
          expect(line).not.toContain(encodeURIComponent(secret));
          expect(line).not.toContain(JSON.stringify(secret).slice(1, -1));
        },
      ),
      { numRuns: 600 },
    );
  });
});
