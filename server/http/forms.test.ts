import formbody from '@fastify/formbody';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { fail } from './envelope';
import { int, list, money, optional, read, readValues, text, type Field } from './forms';

const phone = text({ max: 11, pattern: /^1\d{10}$/ });

describe('form reader', () => {
  it('reads typed values, numbers arriving as text', () => {
    const r = readValues(
      { phone: '13800138000', page: '2', ids: '[12,15]', price: '12.5', note: '', spec: '' },
      { phone, page: int({ min: 1 }), ids: list(int({ min: 1 }), { max: 50 }), price: money(), note: text({ max: 10 }), spec: optional(int()) },
    );
    expect(r).toEqual({ ok: true, values: { phone: '13800138000', page: 2, ids: [12, 15], price: 1250, note: '', spec: null } });
  });

  it('takes defaults for absent values', () => {
    const r = readValues({}, { page: int({ min: 1, default: 1 }), name: text({ max: 5, default: '' }), coupon: optional(int()) });
    expect(r).toEqual({ ok: true, values: { page: 1, name: '', coupon: null } });
  });

  it.each([
    ['comma text', '12,15', [12, 15]],
    ['JSON text', '["12", 15]', [12, 15]],
    ['repeated fields', ['12', '15'], [12, 15]],
    ['empty text', '', []],
  ])('reads a list sent as %s', (_how, raw, expected) => {
    expect(readValues({ ids: raw }, { ids: list(int(), { max: 5 }) })).toEqual({ ok: true, values: { ids: expected } });
  });

  const refusals: [string, Field<unknown>, unknown][] = [
    ['missing text', phone, undefined],
    ['missing int', int(), undefined],
    ['empty int without default', int(), ''],
    ['text sent twice', phone, ['13800138000', '13900139000']],
    ['number that is not text', int(), 5],
    ['text against its pattern', phone, '1380013800x'],
    ['oversize text', text({ max: 3 }), '四个汉字'],
    ['text under its minimum', text({ max: 3, min: 1 }), ''],
    ['control character', text({ max: 20 }), 'a\u0000b'],
    ['int with a fraction', int(), '1.5'],
    ['int in exponent form', int(), '1e3'],
    ['int with spaces', int(), ' 1'],
    ['int below range', int({ min: 1 }), '0'],
    ['int above range', int({ max: 10 }), '11'],
    ['huge int', int(), '99999999999999999999'],
    ['money with three decimals', money(), '1.005'],
    ['negative money', money(), '-1'],
    ['money above range', money({ max: 100 }), '1.01'],
    ['list too long', list(int(), { max: 2 }), '1,2,3'],
    ['list with a bad item', list(int(), { max: 5 }), '1,x'],
    ['list that is a JSON object', list(int(), { max: 5 }), '[{"a":1}]'],
    ['broken JSON list', list(int(), { max: 5 }), '[1,'],
  ];

  it.each(refusals)('refuses %s with the field name', (_case, field, raw) => {
    expect(readValues({ v: raw }, { v: field })).toEqual({ ok: false, msg: '参数错误：v' });
  });

  it('does not take a value from the prototype', () => {
    expect(readValues(Object.create({ v: '1' }), { v: int() })).toEqual({ ok: false, msg: '参数错误：v' });
  });
});

describe('form reader on a route', () => {
  async function server() {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE notes (phone TEXT NOT NULL, qty INTEGER NOT NULL)');
    const app = Fastify();
    await app.register(formbody);
    const handler = (req: Parameters<typeof read>[0]) => {
      const v = read(req, { phone, qty: int({ min: 1, max: 99 }) });
      if (!v.ok) return fail(v.msg);
      db.prepare('INSERT INTO notes (phone, qty) VALUES (?, ?)').run(v.values.phone, v.values.qty);
      return { status: 1, msg: 'ok' };
    };
    app.post('/note', handler);
    app.get('/note', handler);
    const count = () => db.prepare('SELECT count(*) FROM notes').pluck().get();
    return { app, count };
  }

  it.each([
    ['missing', 'qty=3', '参数错误：phone'],
    ['wrong type', 'phone=13800138000&qty=abc', '参数错误：qty'],
    ['oversize', 'phone=138001380001&qty=3', '参数错误：phone'],
    ['out of range', 'phone=13800138000&qty=100', '参数错误：qty'],
  ])('a %s value answers 200 with the refusal and stores no row', async (_case, body, msg) => {
    const { app, count } = await server();
    const res = await app.inject({ method: 'POST', url: '/note', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 0, msg });
    expect(count()).toBe(0);
  });

  it('reads the body of a POST and the query of a GET', async () => {
    const { app, count } = await server();
    const post = await app.inject({ method: 'POST', url: '/note?phone=x', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'phone=13800138000&qty=2' });
    const get = await app.inject({ method: 'GET', url: '/note?phone=13800138000&qty=3' });
    expect([post.json().status, get.json().status]).toEqual([1, 1]);
    expect(count()).toBe(2);
  });
});
