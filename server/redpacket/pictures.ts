import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { escapeMarkup } from '../catalog/markup';
import { fail, MSG } from '../http/envelope';

export const BANNER_PREFIX = '/static/redpacket/banner';

/** The address of a carousel picture of the red-packet home. */
export function bannerPath(id: number): string {
  return `${BANNER_PREFIX}/${id}.svg`;
}

const FONT = 'font-family="PingFang SC,Noto Sans CJK SC,Microsoft YaHei,sans-serif"';

/** A red card with the banner's title: drawn, so the seed needs no picture files. */
export function bannerSvg(id: number, title: string): string {
  const hue = (id * 23) % 30;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400" role="img" aria-label="${escapeMarkup(title)}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},85%,55%)"/><stop offset="1" stop-color="hsl(${hue + 8},90%,42%)"/></linearGradient></defs>` +
    '<rect width="750" height="400" fill="url(#g)"/>' +
    '<rect x="560" y="90" width="130" height="180" rx="16" fill="#ffd65a"/><circle cx="625" cy="180" r="34" fill="#e8402a"/>' +
    `<text x="625" y="194" ${FONT} font-size="38" fill="#ffd65a" text-anchor="middle">开</text>` +
    `<text x="60" y="190" ${FONT} font-size="56" font-weight="bold" fill="#fff">${escapeMarkup(title)}</text>` +
    `<text x="60" y="250" ${FONT} font-size="28" fill="#fff" fill-opacity="0.85">Tavoni 红包广场</text></svg>`;
}

/** Serves the home's carousel pictures read-only; only banners the database holds draw anything. */
export function installBannerPictures(app: FastifyInstance, db: Database.Database): void {
  const title = db.prepare('SELECT title FROM redpacket_banners WHERE id = ?').pluck();
  app.get<{ Params: { file: string } }>(`${BANNER_PREFIX}/:file`, { schema: { hide: true } }, async (req, reply) => {
    const id = /^([1-9]\d{0,8})\.svg$/.exec(req.params.file)?.[1];
    const label = id === undefined ? undefined : (title.get(Number(id)) as string | undefined);
    if (id === undefined || label === undefined) return reply.code(404).send(fail(MSG.notFound));
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      // a picture opened on its own runs nothing
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(bannerSvg(Number(id), label));
  });
}
