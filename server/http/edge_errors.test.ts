import { connect } from 'node:net';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { SECURITY_HEADERS } from './security';
import { closingServers } from '../testing';

const server = closingServers();

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends bytes as they are (inject would refuse to build such a request) and reads what comes back. */
function send(port: number, bytes: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', (e) => (chunks.length ? undefined : reject(e)));
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

async function listening(logStream?: Writable): Promise<number> {
  const { app } = await server({}, { logger: logStream !== undefined, logStream });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  return address.port;
}

const get = (target: string, extra = ''): string => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}Connection: close\r\n\r\n`;

describe('answers refused before routing', () => {
  it.each([
    ['a request line that is not HTTP', 'GARBAGE\r\n\r\n', 400, '参数错误'],
    ['a malformed chunked body', 'POST /healthz HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n', 400, '参数错误'],
    ['headers over the size limit', get('/', `X-Big: ${'a'.repeat(20_000)}\r\n`), 431, '提交的内容过大'],
    ['a GET query over the size limit', get(`/healthz?token=${'a'.repeat(20_000)}`), 431, '提交的内容过大'],
    ['a path that does not decode', get('/healthz/%zz'), 400, '参数错误'],
    ['an HTTP/1.1 request without Host', 'GET /healthz HTTP/1.1\r\nConnection: close\r\n\r\n', 400, '参数错误'],
  ])('keep the envelope and the security headers on %s', async (_case, bytes, status, msg) => {
    const port = await listening();
    const res = await send(port, bytes);
    expect([res.status, JSON.parse(res.body)]).toEqual([status, { status: 0, msg }]);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect([name, res.headers[name]]).toEqual([name, value]);
  });

  it('log the refusal without the request line, which can carry a token', async () => {
    let log = '';
    const port = await listening(new Writable({ write: (chunk, _enc, done) => ((log += String(chunk)), done()) }));
    const token = 'c0ffee'.repeat(6);
    await send(port, get(`/healthz?token=${token}&x=${'a'.repeat(20_000)}`));
    await send(port, get(`/healthz/%zz?token=${token}`));
    expect(log).toContain('HPE_HEADER_OVERFLOW');
    expect(log).toContain('FST_ERR_BAD_URL');
    expect(log).not.toContain(token);
  });

  it('list the same security headers that every routed answer carries', async () => {
    const { app } = await server();
    const res = await app.inject({ method: 'GET', url: '/healthz' });
    const own = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);
    const sent = Object.fromEntries(Object.entries(res.headers).filter(([name]) => !own.has(name)));
    expect(sent).toEqual(SECURITY_HEADERS);
  });
});
