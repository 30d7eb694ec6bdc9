/*
 * Sends requests through `app.inject`, without opening a port, to the fallback routes and to the
 * helpers that register endpoints, over a fresh in-memory database where members are needed. The
 * first suite builds its app with `server()`, where order matters: parsers, then one finished
 * route, then the fallbacks that fill in whatever is still free. The second suite registers single
 * endpoints on a bare app, so the fallbacks play no part in it.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { ENDPOINT_NAMES, recordOf } from '../../contract';
import { createSession } from '../auth/sessions';
import { runMigrations } from '../db/migrate';
import { openDatabase } from '../db/open';
import type { ServerContext } from '../http/context';
import { installErrorHandler } from '../http/errors';
import { installParsers } from '../http/parsers';
import { endpoint, memberEndpoint, methodsOf, pathOf } from '../http/routes';
import { closingServers, testSettings } from '../testing';
import { notBuiltRoutes } from './not_built';

const servers = closingServers();

/** The not-built routes alone, behind one finished endpoint (POST cartList). */
async function server() {
  const db = openDatabase(':memory:');
  runMigrations(db);
  // The password columns hold filler, because the test gets its token straight from
  // `createSession` and never logs in. `lastInsertRowid` may be a bigint, hence `Number`.
  const id = Number(db.prepare("INSERT INTO members (phone, password_hash, password_salt, password_cost, created_at) VALUES ('13800138000', 'x', 'x', 2, 0)").run().lastInsertRowid);
  const ctx: ServerContext = { db, settings: testSettings(), uploadDir: '/nonexistent' };
  const app = servers.adopt(Fastify());
  installErrorHandler(app);
  // `call()` posts urlencoded bodies, which Fastify by itself answers with 415.
  await installParsers(app);
  await app.register(async (scope) => {
    scope.post(pathOf('cartList_url'), async () => ({ status: 1, msg: 'finished' }));
  });
  // Awaiting the register above loads its route first, so `hasRoute` finds POST cartList here and
  // skips it. In the reverse order Fastify would throw on the duplicate route.
  await app.register(async (scope) => notBuiltRoutes(scope, ctx));
  return { app, token: createSession(db, id) };
}

/**
 * cartList is left out because its POST answers "finished"; a test of its own covers it.
 */
const used = ENDPOINT_NAMES.filter((n) => recordOf(n).used && n !== 'cartList_url');

function call(method: 'GET' | 'POST', url: string, values: Record<string, string>) {
  const body = new URLSearchParams(values).toString();
  return method === 'GET'
    ? { method, url: `${url}?${body}` }
    : { method, url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body };
}

describe('not-built endpoints', () => {
  it('answer "功能建设中" on GET and POST of every used path, to a member', async () => {
    const { app, token } = await server();
    for (const name of used) {
      for (const method of ['GET', 'POST'] as const) {
        const res = await app.inject(call(method, pathOf(name), { token }));
        // The name and method are compared along with the answer so that a failure in the loop
        // shows which endpoint broke.
        expect([name, method, res.statusCode, res.json()]).toEqual([name, method, 200, { status: 0, msg: '功能建设中' }]);
      }
    }
  });

  it('refuse a guest with "请先登录" where a login is needed, and serve one elsewhere', async () => {
    const { app } = await server();
    for (const name of used) {
      const rule = recordOf(name);
      const res = await app.inject(call('POST', pathOf(name), { token: '' }));
      // The expected answer follows the contract record: a member endpoint with `guestStatus` -1
      // gives -1, one without it gives 0, and an endpoint open to guests falls through to the
      // not-built text.
      const expected = rule.login === 'member' ? { status: rule.guestStatus ?? 0, msg: '请先登录' } : { status: 0, msg: '功能建设中' };
      expect([name, res.json()]).toEqual([name, expected]);
    }
  });

  it('refuse the invitation to a guest with status -1, which the client reads as "not logged in"', async () => {
    const { app } = await server();
    const res = await app.inject(call('POST', pathOf('shareFriends_url'), {}));
    // The -1 is written out here. The loop above reads it from the contract and would follow a
    // changed value without failing.
    expect(res.json()).toEqual({ status: -1, msg: '请先登录' });
  });

  it('leave alone a method a domain registered, and fill in the other', async () => {
    const { app, token } = await server();
    expect((await app.inject(call('POST', pathOf('cartList_url'), { token }))).json()).toEqual({ status: 1, msg: 'finished' });
    // The fallback checks method and path together, so a finished POST does not keep GET from
    // being filled in.
    expect((await app.inject(call('GET', pathOf('cartList_url'), { token }))).json()).toEqual({ status: 0, msg: '功能建设中' });
  });

  it('read the token of a multipart upload from its fields', async () => {
    const { app, token } = await server();
    const upload = async (fields: Record<string, string>) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      // The file follows the text fields, so the handler has to read through it before the
      // multipart iteration can end.
      form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'a.jpg');
      // `Request` serves only as an encoder: it produces the multipart bytes and the content-type
      // header with the matching boundary. Nothing is sent to its URL.
      const req = new Request('http://x/', { method: 'POST', body: form });
      return app.inject({ method: 'POST', url: pathOf('upload_url'), headers: Object.fromEntries(req.headers), payload: Buffer.from(await req.arrayBuffer()) });
    };
    expect((await upload({ token })).json()).toEqual({ status: 0, msg: '功能建设中' });
    // With no token field, `multipartFields` returns an object without that key, and the undefined
    // token is refused like any guest's.
    expect((await upload({})).json()).toEqual({ status: 0, msg: '请先登录' });
  });
});

describe('endpoint registration', () => {
  it('registers POST, and GET only where the client reads by GET', async () => {
    const app = servers.adopt(Fastify());
    endpoint(app, 'sign_url', () => ({ status: 1, msg: 'signed' }));
    endpoint(app, 'login_url', () => ({ status: 1, msg: 'in' }));
    expect(methodsOf('sign_url')).toEqual(['POST', 'GET']);
    expect((await app.inject({ method: 'GET', url: pathOf('sign_url') })).json().msg).toBe('signed');
    expect((await app.inject({ method: 'POST', url: pathOf('login_url') })).json().msg).toBe('in');
    // No GET route exists for this path, so the 404 is Fastify's own answer, not the envelope.
    expect((await app.inject({ method: 'GET', url: pathOf('login_url') })).statusCode).toBe(404);
  });

  it('runs a member route only for the member whose token came, and never for a guest', async () => {
    const db = openDatabase(':memory:');
    runMigrations(db);
    const add = db.prepare("INSERT INTO members (phone, password_hash, password_salt, password_cost, created_at) VALUES (?, 'x', 'x', 2, 0)");
    const first = Number(add.run('13800138000').lastInsertRowid);
    const second = Number(add.run('13900139000').lastInsertRowid);
    const ctx: ServerContext = { db, settings: testSettings(), uploadDir: '/nonexistent' };
    const app = servers.adopt(Fastify());
    await installParsers(app);
    // Records which member each run of the handler was given, in order.
    const seen: number[] = [];
    memberEndpoint(app, ctx, 'cartList_url', (_values, member) => {
      seen.push(member.id);
      return { status: 1, msg: member.phone };
    });
    const post = (token: string) => app.inject(call('POST', pathOf('cartList_url'), { token }));
    // The second member goes first, so a route that simply took the first row of the table would
    // fail.
    expect((await post(createSession(db, second))).json()).toEqual({ status: 1, msg: '13900139000' });
    // 32 characters for which no session was created.
    expect((await post('ab'.repeat(16))).json()).toEqual({ status: 0, msg: '请先登录' });
    expect((await post(createSession(db, first))).json()).toEqual({ status: 1, msg: '13800138000' });
    // Two entries for three requests: the refused one never reached the handler.
    expect(seen).toEqual([second, first]);
  });
});
