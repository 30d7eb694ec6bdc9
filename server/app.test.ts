/*
 * Drives the assembled server through Fastify's in-process `inject`, so each test sees real
 * routing, hooks, status codes and headers without opening a port. A test asks `server()` for its
 * app, sometimes adding probe routes or planting database rows and files first, and then compares
 * the answer with what a client would receive. Most answers are compared as status and envelope
 * together, because a refusal such as a missing login is told by the envelope rather than the HTTP
 * status. Client builds are faked in temporary directories, whose paths collect in one shared list
 * that is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { ENDPOINT_NAMES, recordOf } from '../contract';
import { createSession } from './auth/sessions';
import { homeQueries } from './catalog/home';
import { rateLimit } from './http/limits';
import { endpoint, pathOf } from './http/routes';
import { loopbackOnly } from './dev/routes';
import { closingServers, form } from './testing';

const server = closingServers();
const dirs: string[] = [];
// `splice(0)` empties the list while handing over its entries, so a directory is removed once and
// the next test starts with none. `force` lets a directory that is already gone pass without an
// error.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Derived from the contract, so a member endpoint added there comes under the guest test below
 * without a change here.
 */
const memberOnly = ENDPOINT_NAMES.filter((n) => recordOf(n).used && recordOf(n).login === 'member');

describe('the envelope', () => {
  it('answers the health check', async () => {
    const { app } = await server();
    const res = await app.inject({ method: 'GET', url: '/healthz' });
    expect([res.statusCode, res.json()]).toEqual([200, { status: 1, msg: 'ok' }]);
  });

  // A GET for an ordinary page path is left out on purpose: with a built client it gets the start
  // page, as tested further down. POST to such a path has no such fallback and belongs here.
  it.each([
    ['POST', '/dizuzize/login/nope'],
    ['GET', '/dizuzize/login/nope'],
    ['GET', '/uploads/missing.jpg'],
    ['GET', '/healthz/x'],
    ['POST', '/some/page'],
    ['GET', '/assets/missing.js'],
  ] as const)('answers %s %s with the not-found envelope', async (method, url) => {
    const { app } = await server();
    const res = await app.inject({ method, url });
    expect([res.statusCode, res.json()]).toEqual([404, { status: 0, msg: '接口不存在' }]);
  });
});

describe('the login guard', () => {
  it('refuses a guest on every endpoint that needs a login, whatever is built there', async () => {
    const { app } = await server();
    for (const name of memberOnly) {
      // The form carries an id but no token, which is what makes the request a guest's.
      const res = await app.inject({ method: 'POST', url: pathOf(name), ...form({ id: '1' }) });
      // Some endpoints answer guests with a status of their own; the others use 0. The name stands
      // on both sides of the comparison so that a failure inside the loop tells which endpoint
      // broke.
      const guestStatus = recordOf(name).guestStatus ?? 0;
      expect([name, res.json()]).toEqual([name, { status: guestStatus, msg: '请先登录' }]);
    }
  });

  it('refuses a token that is unknown, expired or malformed, and passes a valid one', async () => {
    const { app, db, tokenOf } = await server();
    const memberId = db.prepare("SELECT id FROM members WHERE phone = '13800138000'").pluck().get() as number;
    // The session is dated 31 days back, one day more than the 30 days a token lasts, so it is a
    // real stored token that differs from the valid one only in age.
    const expired = createSession(db, memberId, Date.now() - 31 * 24 * 60 * 60 * 1000);
    const cases: [string, string, string | null][] = [
      // a valid token gets the member's own answer, whatever it is
      ['valid', tokenOf('13800138000'), null],
      ['unknown', 'ab'.repeat(16), '请先登录'],
      ['expired', expired, '请先登录'],
      ['malformed', 'not-a-token', '请先登录'],
      ['empty', '', '请先登录'],
    ];
    for (const [what, token, msg] of cases) {
      // Each token is tried twice, in a POST body and in a GET query, because the guard has to
      // judge it alike from either place.
      const post = await app.inject({ method: 'POST', url: pathOf('wallet_detail_url'), ...form({ token }) });
      const get = await app.inject({ method: 'GET', url: `${pathOf('sign_url')}?token=${token}` });
      const msgs = [post.json().msg, get.json().msg];
      // The two endpoints answer a valid member differently, so that case checks only that neither
      // gave the login refusal; the other cases need the exact message from both.
      if (msg === null) expect([what, ...msgs.map((m) => m === '请先登录')]).toEqual([what, false, false]);
      else expect([what, ...msgs]).toEqual([what, msg, msg]);
    }
  });
});

describe('failures', () => {
  it('answer a fault of ours with the 500 envelope, without stack or SQL text', async () => {
    const { app, db } = await server();
    // Probe routes have to be added before the first `inject`: that call readies the app, and
    // Fastify takes no new routes afterwards. The missing table makes `prepare` itself throw,
    // giving a genuine SQLite error.
    app.post('/test/sql', async () => db.prepare('SELECT secret_column FROM no_such_table').all());
    app.post('/test/throw', async () => {
      throw new Error('internal detail at /srv/tavoni/server');
    });
    for (const url of ['/test/sql', '/test/throw']) {
      const res = await app.inject({ method: 'POST', url });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ status: 0, msg: '服务器繁忙，请稍后再试' });
      // Covers the table and column names, SQLite error codes, the thrown message and any path
      // following "at ", so neither failure can leak its cause through the body.
      expect(res.body).not.toMatch(/no_such_table|secret_column|SQLITE|internal detail|at \//);
    }
  });

  it.each([
    ['a body over the limit', { 'content-type': 'application/x-www-form-urlencoded' }, `token=${'x'.repeat(200 * 1024)}`, 413, '提交的内容过大'],
    ['an unknown content type', { 'content-type': 'application/xml' }, '<a/>', 415, '不支持的提交格式'],
    ['broken JSON', { 'content-type': 'application/json' }, '{"token":', 400, '参数错误'],
    ['multipart outside the upload', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--\r\n', 415, '不支持的提交格式'],
  ])('answer %s with a 4xx envelope', async (_case, headers, payload, status, msg) => {
    const { app } = await server();
    // All four bodies go to the login, an ordinary endpoint without upload. The first is 204,806
    // bytes long: 6 for `token=` and 204,800 for the value.
    const res = await app.inject({ method: 'POST', url: pathOf('login_url'), headers, payload });
    expect([res.statusCode, res.json()]).toEqual([status, { status: 0, msg }]);
  });

  it('refuse an upload over the size limit', async () => {
    const { app, tokenOf } = await server();
    // The file holds 6,291,456 bytes, against 5,242,880 for 5 MB, so it is over the limit even
    // before the multipart framing is added.
    const body = new FormData();
    body.append('token', tokenOf('13800138000'));
    body.append('file', new Blob([new Uint8Array(6 * 1024 * 1024)], { type: 'image/jpeg' }), 'big.jpg');
    // This request is never sent; it only serialises the form. Headers and payload must both come
    // from this one object, since the boundary named in the content type is generated along with
    // the body.
    const req = new Request('http://x/', { method: 'POST', body });
    const res = await app.inject({ method: 'POST', url: pathOf('upload_url'), headers: Object.fromEntries(req.headers), payload: Buffer.from(await req.arrayBuffer()) });
    // The upload answers in its own shape, with a text `status` and `message` in place of the
    // numeric `status` and `msg` used elsewhere.
    expect([res.statusCode, res.json()]).toEqual([413, { status: 'fail', message: '图片不能超过5MB' }]);
  });
});

describe('security headers', () => {
  it('send a strict CSP, nosniff and no HSTS with the page at /', async () => {
    const { app } = await server();
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    // Splitting first makes `toContain` compare whole directives: an extra source added to
    // `script-src` fails the test, where a search in the full text would still find the shorter
    // string.
    const csp = String(res.headers['content-security-policy']).split(';');
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
      "img-src 'self' data: blob:",
      "style-src 'self' 'unsafe-inline'",
      "connect-src 'self'",
      "form-action 'self'",
    ]) {
      expect(csp).toContain(directive);
    }
    // `[^;]*` keeps the last alternative inside the `script-src` directive; without it the
    // `'unsafe-inline'` that `style-src` is allowed would match too. `upgrade-insecure-requests`,
    // like HSTS below, would push browsers to https, while the login also serves plain http.
    expect(csp.join(';')).not.toMatch(/unsafe-eval|upgrade-insecure-requests|script-src[^;]*unsafe-inline/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('keep API answers out of caches', async () => {
    const { app } = await server();
    expect((await app.inject({ method: 'POST', url: pathOf('rule_url') })).headers['cache-control']).toBe('no-store');
  });

  it('asks for a build when the client is missing', async () => {
    const { app } = await server();
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('npm run build');
  });
});

describe('the built client', () => {
  async function withClient() {
    const dir = mkdtempSync(join(tmpdir(), 'tavoni-client-'));
    // Noted before anything is written into it, so the directory is cleaned up even when a later
    // step throws.
    dirs.push(dir);
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>');
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)');
    // Planted for the dot file test: it lies in the served directory, so only the server's own
    // rule keeps it from going out.
    writeFileSync(join(dir, '.env'), 'SECRET=1');
    return server({ clientDir: dir });
  }

  // The page keeps its URL from build to build, so browsers must revalidate it. An asset's name
  // changes with its content, so it may be kept for 31,536,000 seconds, which is 365 days.
  it('serves index.html without caching and hashed assets for a year', async () => {
    const { app } = await withClient();
    const page = await app.inject({ method: 'GET', url: '/' });
    expect([page.statusCode, page.body, page.headers['cache-control']]).toEqual([200, '<!doctype html><title>client</title>', 'no-cache']);
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect([asset.statusCode, asset.headers['cache-control']]).toEqual([200, 'public, max-age=31536000, immutable']);
  });

  // Unknown page paths get the start page with 200 so that the client can route them itself. Under
  // the API prefix the same fallback would hand HTML to a caller expecting JSON.
  it('answers a page path with the client and an API path with the envelope', async () => {
    const { app } = await withClient();
    const page = await app.inject({ method: 'GET', url: '/member/settings' });
    expect([page.statusCode, page.body]).toEqual([200, '<!doctype html><title>client</title>']);
    const api = await app.inject({ method: 'GET', url: '/dizuzize/nothing' });
    expect([api.statusCode, api.json()]).toEqual([404, { status: 0, msg: '接口不存在' }]);
  });

  it('draws the home tab\'s first view from the database into the start page, escaped, compressed when asked', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavoni-client-'));
    dirs.push(dir);
    // The comment inside `main` is the placeholder the server replaces with the drawn view; the
    // last check on the plain body makes sure it is gone.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><main><!--first-view--></main>');
    const { app, db } = await server({ clientDir: dir });
    // Takes the product from the same query the home page uses, so the renamed row is one the
    // first view really shows.
    const liked = homeQueries(db).page(Date.now()).goods_like_list[0];
    db.prepare('UPDATE goods SET name = ? WHERE id = ?').run('<img src=x onerror=alert(1)>香蕉', liked.id);
    // `identity` asks for an uncompressed answer, which then serves as the reference for both
    // compressed ones.
    const plain = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-type']).toMatch(/^text\/html/);
    expect(plain.body).toContain(`data-tap="goods:${liked.id}"`);
    expect(plain.body).toContain('为你推荐');
    // Escaping the angle brackets is enough to keep the name text; the `onerror=` part stays
    // readable but belongs to no tag.
    expect(plain.body).toContain('&#60;img src=x onerror=alert(1)&#62;香蕉');
    // the one picture is the first banner; the name stays text
    expect(plain.body).not.toContain('<img src=x');
    expect(plain.body.match(/<img /g)).toHaveLength(1);
    expect(plain.body).not.toContain('<!--first-view-->');
    // With all three encodings offered, Brotli is chosen. `vary` keeps a shared cache from giving
    // that copy to a client that cannot read it. The path differs from `/` because page paths must
    // carry the same drawn view.
    const br = await app.inject({ method: 'GET', url: '/member/settings', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect([br.headers['content-encoding'], br.headers.vary]).toEqual(['br', 'accept-encoding']);
    // `rawPayload` is needed here, as `body` would decode the compressed bytes as text and damage
    // them.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
    const gz = await app.inject({ method: 'GET', url: '/index.html', headers: { 'accept-encoding': 'gzip' } });
    expect(gunzipSync(gz.rawPayload).toString()).toBe(plain.body);
  });

  it('does not serve dot files', async () => {
    const { app } = await withClient();
    // Only the content is checked, not the status: a 404 and the fallback page would both keep the
    // file hidden.
    expect((await app.inject({ method: 'GET', url: '/.env' })).body).not.toContain('SECRET');
  });
});

describe('uploaded files', () => {
  it('serves only files the uploads table holds, read-only', async () => {
    const { app, db } = await server();
    const dir = app.mall.uploadDir;
    const memberId = db.prepare("SELECT id FROM members WHERE phone = '13800138000'").pluck().get();
    writeFileSync(join(dir, 'a1b2c3d4e5f6a7b8.png'), 'png bytes');
    // Both files lie in the upload directory, but only the first gets a table row, so the 404
    // below shows that the row decides and not the file's presence.
    writeFileSync(join(dir, 'dropped0000000000.png'), 'not stored by the server');
    db.prepare("INSERT INTO uploads (stored_name, member_id, mime, size, created_at) VALUES ('a1b2c3d4e5f6a7b8.png', ?, 'image/png', 9, 0)").run(memberId);

    const stored = await app.inject({ method: 'GET', url: '/uploads/a1b2c3d4e5f6a7b8.png' });
    expect([stored.statusCode, stored.body, stored.headers['x-content-type-options']]).toEqual([200, 'png bytes', 'nosniff']);
    // Under `sandbox` a browser opening the file directly treats it as a document without scripts
    // or the site's origin.
    expect(stored.headers['content-security-policy']).toContain('sandbox');
    // In the third URL the slashes are encoded, so URL normalisation does not fold the `..` away
    // before the server sees it, as it can with the plain form in the fourth.
    for (const url of ['/uploads/dropped0000000000.png', '/uploads/', '/uploads/..%2f..%2fetc%2fpasswd', '/uploads/../app.ts']) {
      const res = await app.inject({ method: 'GET', url });
      expect([url, res.statusCode]).toEqual([url, 404]);
    }
    expect((await app.inject({ method: 'POST', url: '/uploads/a1b2c3d4e5f6a7b8.png' })).statusCode).toBe(404);
  });
});

describe('the log', () => {
  it('keeps method, path, status and time, and never a body, query, token or password', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        // Without this call the stream would wait on the first chunk and hold back all later log
        // lines.
        done();
      },
    });
    const { app, tokenOf } = await server({}, { logger: true, logStream });
    const token = tokenOf('13800138000');
    app.post('/test/throw', async () => {
      throw new Error('boom');
    });
    // The three requests carry secrets in a form body, in a query and in a request that fails,
    // since an error is logged along a different path.
    await app.inject({ method: 'POST', url: pathOf('login_url'), ...form({ phone: '13800138000', password: 'pw-in-clear-9876', code: '864213' }) });
    await app.inject({ method: 'GET', url: `${pathOf('sign_url')}?token=${token}` });
    await app.inject({ method: 'POST', url: '/test/throw', ...form({ token, password: 'pw-in-clear-9876' }) });
    const log = lines.join('');
    // `token=` is searched for as well as the value, so a logged query string fails the test even
    // if its token were masked.
    for (const secret of [token, 'pw-in-clear-9876', '864213', 'token=']) expect(log).not.toContain(secret);
    // Parsing each chunk by itself relies on the logger writing one whole JSON line at a time. The
    // filter drops other entries, such as the error of the failing route.
    const requests = lines.map((l) => JSON.parse(l) as Record<string, unknown>).filter((l) => l.msg === 'request');
    expect(requests.map((r) => [r.method, r.path, r.status])).toEqual([
      ['POST', '/dizuzize/login/login', 200],
      ['GET', '/dizuzize/store_sign_app/sign', 200],
      ['POST', '/test/throw', 500],
    ]);
    expect(requests.every((r) => typeof r.ms === 'number')).toBe(true);
    // The cause withheld from the client must still reach the log, or a 500 could not be traced.
    expect(log).toContain('boom');
  });
});

describe('rate limits', () => {
  it('refuse the request over the limit per address and phone with the envelope', async () => {
    const { app } = await server();
    await app.register(async (scope) => {
      // Two requests a minute per address and phone: the first two pass, the third is refused, and
      // a second phone from the same address still passes because it has its own count.
      endpoint(scope, 'about_us_url', () => ({ status: 1, msg: 'sent' }), { rateLimit: rateLimit(2, 60_000, 'phone') });
    });
    const send = async (phone: string) => (await app.inject({ method: 'POST', url: pathOf('about_us_url'), ...form({ phone }) })).json();
    expect(await send('13800138000')).toEqual({ status: 1, msg: 'sent' });
    expect(await send('13800138000')).toEqual({ status: 1, msg: 'sent' });
    expect(await send('13800138000')).toEqual({ status: 0, msg: '操作过于频繁，请稍后再试' });
    expect(await send('13900139000')).toEqual({ status: 1, msg: 'sent' });
  });
});

describe('development routes', () => {
  it('answer only the loopback address', async () => {
    const { app } = await server({ devMode: true });
    // Registering a scope confines the hook to the routes inside it, so the rest of the app is not
    // held to loopback.
    await app.register(async (scope) => {
      scope.addHook('onRequest', loopbackOnly);
      scope.get('/dev/probe', async () => ({ status: 1, msg: 'here' }));
    });
    // a forwarded request is a visitor behind a proxy on this machine, never this machine itself
    const cases = [['127.0.0.1', {}, 200], ['::1', {}, 200], ['192.168.1.20', { 'x-forwarded-for': '127.0.0.1' }, 404], ['::ffff:10.0.0.2', {}, 404], ['127.0.0.1', { 'x-forwarded-for': '127.0.0.1' }, 404]] as const;
    for (const [remoteAddress, headers, status] of cases) {
      const res = await app.inject({ method: 'GET', url: '/dev/probe', remoteAddress, headers });
      expect([remoteAddress, headers, res.statusCode]).toEqual([remoteAddress, headers, status]);
    }
  });
});
