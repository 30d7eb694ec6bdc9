import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** Where a shared red packet leads: the app's download page. */
export const DOWNLOAD_PATH = '/download';

const STYLE = `body{margin:0;font-family:sans-serif;background:#e8402a;color:#fff;text-align:center}
main{max-width:480px;margin:0 auto;padding:64px 24px}
h1{font-size:26px;margin:0 0 12px}
p{font-size:16px;line-height:1.6;margin:0 0 8px;opacity:.9}
.open{display:inline-block;margin-top:24px;padding:12px 32px;border-radius:24px;background:#ffd65a;color:#c0281a;font-size:17px;text-decoration:none}`;

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>下载 Tavoni</title>
<style>${STYLE}</style></head>
<body><main>
<h1>Tavoni 商城</h1>
<p>我在Tavo发现一个红包分享给你</p>
<p>下载 Tavoni，领红包、逛县城好物。</p>
<a class="open" href="/">打开 Tavoni</a>
</main></body></html>
`;

/** Nothing runs, nothing loads but the one style block above, nothing frames it. */
const CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** The page the shared link opens in a browser: plain HTML, no script. */
export function installDownloadPage(app: FastifyInstance): void {
  app.get(DOWNLOAD_PATH, { schema: { hide: true } }, async (_req, reply) => reply.type('text/html; charset=utf-8').header('content-security-policy', CSP).send(PAGE));
}
