/*
 * Checks which page, file or error a path gets once a built client is installed, using real files
 * in temporary directories and Fastify's inject, so no port is opened. builtClient() writes the
 * files, server() puts the headers, one API route and the client on a new app, and the tests read
 * status, headers and body. The files must exist before server() runs, because installClient
 * decides then what counts as built.
 */
import Fastify from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { installSecurityHeaders, SECURITY_HEADERS } from './security';
import { CONSOLE_CSP, installClient } from './static';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A built client in a directory of its own: the phone app, and the console unless left out. */
function builtClient(withConsole = true): string {
  const root = mkdtempSync(join(tmpdir(), 'tavoni-static-'));
  dirs.push(root);
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="app"></div>');
  if (withConsole) {
    mkdirSync(join(root, 'console/assets'), { recursive: true });
    writeFileSync(join(root, 'console/index.html'), '<!doctype html><div id="console"></div>');
    const code = `export const x = "${'console '.repeat(300)}";`;
    writeFileSync(join(root, 'console/assets/index-abc.js'), code);
    // The app has no compressing plugin, so a br answer can only come from this file beside the
    // plain one.
    writeFileSync(join(root, 'console/assets/index-abc.js.br'), brotliCompressSync(code));
  }
  return root;
}

async function server(root: string) {
  const app = Fastify();
  await installSecurityHeaders(app);
  app.get('/console/api/session', async () => ({ status: 1, msg: '成功' }));
  await installClient(app, root);
  return app;
}

describe('the console at /console/', () => {
  it('sends its page, with its own policy, for every screen path under it', async () => {
    const app = await server(builtClient());
    for (const url of ['/console/', '/console/orders/12', '/console/goods/new?x=1']) {
      const res = await app.inject(url);
      expect(res.statusCode, url).toBe(200);
      expect(res.body).toContain('<div id="console">');
      // The page sets both headers itself: its policy replaces the app-wide one, and the onSend
      // hook adds no-store only where cache-control is absent.
      expect(res.headers['content-security-policy']).toBe(CONSOLE_CSP);
      expect(res.headers['cache-control']).toBe('no-cache');
    }
    expect(CONSOLE_CSP).toContain("script-src 'self'");
    // [^;]* stops at the end of the script-src directive, so the 'unsafe-inline' in style-src does
    // not count.
    expect(CONSOLE_CSP).not.toMatch(/script-src[^;]*unsafe/);
  });

  it('keeps the API and files apart from its page: an unknown API path or file answers the envelope', async () => {
    const app = await server(builtClient());
    expect((await app.inject('/console/api/session')).json()).toEqual({ status: 1, msg: '成功' });
    // The first two fall under the API rule and the third under the file-ending rule; the last
    // belongs to the static plugin mounted at /console/assets/, not to the wildcard route.
    for (const url of ['/console/api/nothing', '/console/api', '/console/missing.js', '/console/assets/missing.js']) {
      const res = await app.inject(url);
      expect(res.statusCode, url).toBe(404);
      expect(res.body, url).not.toContain('<div id="console">');
    }
    expect((await app.inject('/console/api/nothing')).json()).toMatchObject({ status: 0 });
  });

  it('serves its hashed files for a year, compressed as the build wrote them', async () => {
    const app = await server(builtClient());
    const res = await app.inject({ url: '/console/assets/index-abc.js', headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('sends /console on to /console/', async () => {
    const app = await server(builtClient());
    const res = await app.inject('/console');
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/console/');
  });

  it('leaves the phone app as it is: its page keeps the app policy', async () => {
    const app = await server(builtClient());
    const res = await app.inject('/');
    expect(res.body).toContain('<div id="app">');
    // The start page sets no policy, so helmet's header is left; equality also holds the
    // hand-written SECURITY_HEADERS to what helmet builds from the same directives.
    expect(res.headers['content-security-policy']).toBe(SECURITY_HEADERS['content-security-policy']);
  });

  it('asks for a build when the console is not built', async () => {
    const app = await server(builtClient(false));
    const res = await app.inject('/console/');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
    expect((await app.inject('/')).body).toContain('<div id="app">');
  });
});
