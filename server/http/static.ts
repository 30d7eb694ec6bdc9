import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const UPLOADS_PREFIX = '/uploads';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Tavoni</title></head>
<body><h1>Tavoni 商城</h1><p>客户端尚未构建：请先运行 <code>npm run build</code>，再启动服务器。</p>
<p>The client is not built yet: run <code>npm run build</code>, then start the server again.</p></body></html>
`;

/**
 * Serves the built client at /. Hashed files under /assets/ never change and are kept a year;
 * everything else (index.html first) is checked on every load, so a new build shows at once.
 * Returns what answers a page path: the client's index.html, or the page asking for a build.
 */
export async function installClient(app: FastifyInstance, clientDir: string): Promise<(reply: FastifyReply) => unknown> {
  const root = resolve(clientDir);
  if (!existsSync(join(root, 'index.html'))) {
    const notBuilt = (reply: FastifyReply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(NOT_BUILT_PAGE);
    app.get('/', (_req, reply) => notBuilt(reply));
    return notBuilt;
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    // the build writes .br and .gz beside its files; send those where the browser takes them
    preCompressed: true,
    list: false,
    cacheControl: false,
    setHeaders: (reply, path) => {
      const longLived = path.startsWith(join(root, 'assets') + '/');
      reply.header('cache-control', longLived ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  return (reply) => reply.sendFile('index.html');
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
