import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { fail, MSG } from './envelope';

export const UPLOADS_PREFIX = '/uploads';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Tavoni</title></head>
<body><h1>Tavoni 商城</h1><p>客户端尚未构建：请先运行 <code>npm run build</code>，再启动服务器。</p>
<p>The client is not built yet: run <code>npm run build</code>, then start the server again.</p></body></html>
`;

export type SendPage = (req: FastifyRequest, reply: FastifyReply) => unknown;

/** How long a drawn start page is sent again before it is drawn anew from the database. */
export const START_PAGE_KEEP_MS = 5_000;

interface DrawnPage {
  at: number;
  plain: Buffer;
  br: Buffer;
  gzip: Buffer;
}

function encodingOf(req: FastifyRequest): 'br' | 'gzip' | null {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  return /\bgzip\b/.test(accepted) ? 'gzip' : null;
}

/**
 * index.html as `draw` makes it (the home tab's first view drawn in), compressed once and kept for
 * a few seconds: the start page is asked for by every visit, the home data changes rarely.
 */
function startPage(indexFile: string, draw: (indexHtml: string) => string): SendPage {
  let drawn: DrawnPage | null = null;
  const current = (): DrawnPage => {
    const now = Date.now();
    if (drawn && now - drawn.at < START_PAGE_KEEP_MS) return drawn;
    // read again each time: a new build shows at once
    const plain = Buffer.from(draw(readFileSync(indexFile, 'utf8')));
    drawn = { at: now, plain, br: brotliCompressSync(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }), gzip: gzipSync(plain) };
    return drawn;
  };
  return (req, reply) => {
    const page = current();
    const encoding = encodingOf(req);
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('vary', 'accept-encoding');
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(encoding === 'br' ? page.br : encoding === 'gzip' ? page.gzip : page.plain);
  };
}

/**
 * Serves the built client at /. Hashed files under /assets/ never change and are kept a year;
 * everything else (index.html first) is checked on every load, so a new build shows at once.
 * `draw` turns index.html into the start page that is sent. Returns what answers a page path:
 * that start page, or the page asking for a build.
 */
export async function installClient(app: FastifyInstance, clientDir: string, draw: (indexHtml: string) => string = (html) => html): Promise<SendPage> {
  const root = resolve(clientDir);
  await installConsole(app, join(root, 'console'));
  if (!existsSync(join(root, 'index.html'))) {
    const notBuilt: SendPage = (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(NOT_BUILT_PAGE);
    app.get('/', notBuilt);
    return notBuilt;
  }
  const sendStart = startPage(join(root, 'index.html'), draw);
  app.get('/', sendStart);
  app.get('/index.html', sendStart);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: false,
    // the build writes .br and .gz beside its files; send those where the browser takes them
    preCompressed: true,
    list: false,
    cacheControl: false,
    setHeaders: (reply, path) => {
      const longLived = path.startsWith(join(root, 'assets') + '/');
      reply.header('cache-control', longLived ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  return sendStart;
}

export const CONSOLE_PREFIX = '/console';

/**
 * The console's own policy: its scripts and styles only from itself (Element Plus and ECharts set
 * inline styles, never inline scripts), pictures from the uploads or drawn in the page, requests
 * only to this server; no framing, no plugins, no workers.
 */
export const CONSOLE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'none'",
  "manifest-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const CONSOLE_NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Tavoni 商城管理后台</title></head>
<body><h1>Tavoni 商城管理后台</h1><p>管理后台尚未构建：请先运行 <code>npm run build</code>，再启动服务器。</p>
<p>The console is not built yet: run <code>npm run build</code>, then start the server again.</p></body></html>
`;

/**
 * Serves the built console at /console/: its hashed files under /console/assets/, and its page for
 * every other page path under /console/ (the console routes itself, so a reload or a link opens the
 * same screen). Paths under /console/api/ that no route took are the API's: they answer the
 * envelope, never a page.
 */
async function installConsole(app: FastifyInstance, consoleDir: string): Promise<void> {
  const indexFile = join(consoleDir, 'index.html');
  const built = existsSync(indexFile);
  if (built) {
    await app.register(fastifyStatic, {
      root: join(consoleDir, 'assets'),
      prefix: `${CONSOLE_PREFIX}/assets/`,
      decorateReply: false,
      index: false,
      list: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply) => reply.header('cache-control', 'public, max-age=31536000, immutable'),
    });
  }
  const sendPage: SendPage = (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', CONSOLE_CSP)
      // read each time: a new build shows at once
      .send(built && existsSync(indexFile) ? readFileSync(indexFile) : CONSOLE_NOT_BUILT_PAGE);
  app.get(CONSOLE_PREFIX, (_req, reply) => reply.redirect(`${CONSOLE_PREFIX}/`));
  app.get(`${CONSOLE_PREFIX}/*`, (req, reply) => {
    const path = req.url.split('?')[0];
    const apiOrFile = path.startsWith(`${CONSOLE_PREFIX}/api/`) || path === `${CONSOLE_PREFIX}/api` || /\.[A-Za-z0-9]+$/.test(path);
    if (apiOrFile) return reply.code(404).send(fail(MSG.notFound));
    return sendPage(req, reply);
  });
}

const STORED_NAME = /^\/([A-Za-z0-9_-]{8,128}\.[a-z0-9]{2,5})$/;

/**
 * Serves uploaded pictures read-only from their own directory: no index, no listing, and only
 * names that the uploads table holds, so nothing else dropped into the directory is ever served.
 */
export async function installUploads(app: FastifyInstance, db: Database.Database, uploadDir: string): Promise<void> {
  const known = db.prepare('SELECT 1 FROM uploads WHERE stored_name = ?').pluck();
  await app.register(fastifyStatic, {
    root: resolve(uploadDir),
    prefix: `${UPLOADS_PREFIX}/`,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    allowedPath: (pathName) => {
      const m = STORED_NAME.exec(pathName);
      return m !== null && known.get(m[1]) !== undefined;
    },
    setHeaders: (reply) => {
      // stored names are random and never reused
      reply.header('cache-control', 'public, max-age=31536000, immutable');
      // a picture opened on its own runs nothing, whatever its bytes
      reply.header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox");
    },
  });
}
