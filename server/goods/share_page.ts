import { createHash } from 'node:crypto';
import { yuan } from '../catalog/money';
import { escapeMarkup } from '../catalog/markup';

/** The web page a goods share opens: plain server-made HTML, no script at all. */

export interface ShareGoods {
  name: string;
  thumb: string;
  pictures: string;
  market_price: number;
  original_price: number;
  sales: number;
}

const MAX_PICTURES = 6;
const SHARE_TEXT = '我在Tavo发现一个不错的商品，赶快来看看吧。';

const STYLE = `body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}
main{max-width:640px;margin:0 auto;background:#fff;padding-bottom:16px}
img{display:block;width:100%;height:auto}
h1{font-size:18px;margin:12px 16px}
.price{margin:0 16px;color:#ff4f15;font-size:20px}
.price s{color:#999;font-size:14px;margin-left:8px}
.meta,.tip{margin:8px 16px;color:#999;font-size:14px}`;

const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

/** Nothing runs, nothing loads but pictures and the one style block above, nothing frames it. */
export const SHARE_PAGE_CSP = [
  "default-src 'none'",
  "img-src 'self' data: https:",
  `style-src 'sha256-${STYLE_HASH}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

// a picture is an address of this server or of an https host; anything else is left out
const PICTURE = /^(?:https?:\/\/|\/(?!\/))[^\s"'<>\\]*$/;

function pictures(g: ShareGoods): string[] {
  const all = g.pictures.split(',').map((p) => p.trim());
  const shown = all.filter((p) => PICTURE.test(p)).slice(0, MAX_PICTURES);
  return shown.length > 0 ? shown : PICTURE.test(g.thumb) ? [g.thumb] : [];
}

function page(title: string, head: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(title)}</title>
${head}<style>${STYLE}</style></head>
<body><main>
${body}
</main></body></html>
`;
}

export function sharePage(g: ShareGoods): string {
  const name = escapeMarkup(g.name);
  const pics = pictures(g);
  const head = [
    `<meta property="og:title" content="${name}">`,
    `<meta property="og:description" content="${SHARE_TEXT}">`,
    ...(pics[0] ? [`<meta property="og:image" content="${escapeMarkup(pics[0])}">`] : []),
  ].join('\n');
  const body = [
    ...pics.map((p) => `<img src="${escapeMarkup(p)}" alt="${name}">`),
    `<h1>${name}</h1>`,
    `<p class="price">￥${yuan(g.market_price)}<s>￥${yuan(g.original_price)}</s></p>`,
    `<p class="meta">销量 ${g.sales}</p>`,
    '<p class="tip">Tavoni，当日下单，当日送达。打开 Tavoni App 查看详情并购买。</p>',
  ].join('\n');
  return page(`${g.name} - Tavoni`, `${head}\n`, body);
}

export function missingPage(): string {
  return page('Tavoni', '', '<h1>商品不存在或已下架</h1>');
}
