/*
 * Builds a real Fastify logger from the server's options, writes one record per test and looks at
 * the text that comes out. Lines collect in memory, so a test can search the raw text for a secret
 * or parse it as JSON. Parsing the whole text works only while a test logs a single line.
 */
import Fastify from 'fastify';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { SECRET_KEYS } from '../../contract/log_secrets';
import { loggerOptions } from './logging';

/** A Fastify logger with the server's options, writing into a list of parsed lines. */
function logger() {
  const lines: string[] = [];
  // `done()` runs at once, so the line is already in `lines` when the log call returns and no test
  // has to wait.
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const app = Fastify({ logger: loggerOptions(true, stream) });
  return { log: app.log, text: () => lines.join('') };
}

const SECRET = 'Qz-SECRET-71';

describe('the server log', () => {
  // A list item sits two steps down (`list`, then its index), so the path `*.*.key` covers it.
  const places: [string, (key: string) => Record<string, unknown>][] = [
    ['the record', (key) => ({ [key]: SECRET })],
    ['a nested record', (key) => ({ payment: { [key]: SECRET } })],
    ['two levels down', (key) => ({ failure: { detail: { [key]: SECRET } } })],
    ['a list', (key) => ({ list: [{ id: 1 }, { [key]: SECRET }] })],
  ];

  it.each(SECRET_KEYS.flatMap((key) => places.map(([place, put]) => [key, place, put] as const)))('hides %s in %s', (key, _, put) => {
    const { log, text } = logger();
    log.info(put(key), 'logged');
    expect(text()).not.toContain(SECRET);
    // Without this check a record that was dropped altogether would pass too.
    expect(text()).toContain('[hidden]');
  });

  it('keeps an error’s message and its own code', () => {
    const { log, text } = logger();
    log.error({ err: Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }) }, 'request failed');
    expect(JSON.parse(text())).toMatchObject({ err: { type: 'Error', message: 'database is locked', errorCode: 'SQLITE_BUSY' }, msg: 'request failed' });
  });

  it('hides bodies, queries and headers whole, and keeps the rest of the record', () => {
    const { log, text } = logger();
    // The `req` serializer keeps only method and path, so the nested body disappears there without
    // being censored.
    log.info({ path: '/a', status: 200, body: 'phone=1&password=x', query: { id: 1 }, headers: { cookie: 'c' }, req: { body: { a: 1 } } }, 'request');
    const line = JSON.parse(text()) as Record<string, unknown>;
    expect(line).toMatchObject({ path: '/a', status: 200, body: '[hidden]', query: '[hidden]', headers: '[hidden]', msg: 'request' });
    expect(text()).not.toContain('password');
  });
});
