/**
 * The mall's own pictures: a tidy coloured card per goods, banner, icon and area, drawn as SVG
 * from the name the database holds, so the seed needs no picture files and no outside host.
 */

import { escapeMarkup } from './markup';

export const PICS_PREFIX = '/static/pics';

// `score`: the goods of the points mall, drawn as the catalogue's goods are
export const PICTURE_KINDS = ['goods', 'banner', 'icon', 'special', 'navbanner', 'score'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

/** The address of a picture: `view` 1 is the main one, 2 and 3 the goods' further views. */
export function picturePath(kind: PictureKind, id: number, view = 1): string {
  return `${PICS_PREFIX}/${kind}/${id}${view > 1 ? `-${view}` : ''}.svg`;
}

const FILE = /^([1-9]\d{0,8})(?:-([23]))?\.svg$/;

/** Reads a picture's file name back into its id and view; null for anything else. */
export function parsePictureFile(file: string): { id: number; view: number } | null {
  const m = FILE.exec(file);
  return m ? { id: Number(m[1]), view: m[2] ? Number(m[2]) : 1 } : null;
}

export function isPictureKind(kind: string): kind is PictureKind {
  return (PICTURE_KINDS as readonly string[]).includes(kind);
}


/** Lines of at most `perLine` characters, at most `lines` of them, the last cut with "…". */
export function wrapText(text: string, perLine: number, lines: number): string[] {
  const chars = [...text.trim()];
  const out: string[] = [];
  for (let i = 0; i < chars.length && out.length < lines; i += perLine) out.push(chars.slice(i, i + perLine).join(''));
  if (chars.length > perLine * lines) out[lines - 1] = [...out[lines - 1]].slice(0, perLine - 1).join('') + '…';
  return out;
}

/** A hue per id, spread round the colour wheel so that neighbours differ. */
function hueOf(id: number, view: number): number {
  return (id * 47 + view * 29) % 360;
}

const FONT = 'font-family="PingFang SC,Noto Sans CJK SC,Microsoft YaHei,sans-serif"';

function svg(w: number, h: number, label: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeMarkup(label)}">${body}</svg>`;
}

function lines(texts: string[], x: number, y: number, size: number, fill: string, weight = 'normal'): string {
  return texts
    .map((t, i) => `<text x="${x}" y="${y + i * size * 1.3}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${escapeMarkup(t)}</text>`)
    .join('');
}

function goodsPicture(id: number, view: number, name: string): string {
  const h = hueOf(id, view);
  // the first Chinese character says more than a pack size or a brand digit
  const first = escapeMarkup(/\p{Script=Han}/u.exec(name)?.[0] ?? [...name.trim()][0] ?? '');
  return svg(
    300,
    300,
    name,
    `<rect width="300" height="300" fill="hsl(${h},60%,94%)"/>` +
      `<circle cx="150" cy="118" r="70" fill="hsl(${h},55%,52%)"/>` +
      `<text x="150" y="142" ${FONT} font-size="68" fill="#fff" text-anchor="middle">${first}</text>` +
      lines(wrapText(name, 9, 2), 150, 232, 26, `hsl(${h},45%,25%)`),
  );
}

function bannerPicture(id: number, title: string, w: number, h: number): string {
  const hue = hueOf(id, 7);
  const size = Math.round(h / 5);
  return svg(
    w,
    h,
    title,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},75%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},80%,45%)"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" fill-opacity="0.12"/>` +
      lines(wrapText(title, 12, 2), w / 2, h / 2, size, '#fff', 'bold') +
      `<text x="${w / 2}" y="${h - size * 0.7}" ${FONT} font-size="${Math.round(size * 0.45)}" fill="#fff" fill-opacity="0.85" text-anchor="middle">Tavoni 商城</text>`,
  );
}

function iconPicture(id: number, name: string): string {
  const h = hueOf(id, 3);
  const lead = /^[\d.]+/.exec(name)?.[0] ?? [...name].slice(0, 2).join('');
  return svg(76, 76, name, `<circle cx="38" cy="38" r="38" fill="hsl(${h},70%,55%)"/>` + lines([lead], 38, 46, lead.length > 2 ? 20 : 22, '#fff', 'bold'));
}

/** The SVG text of a picture whose database label is `label`. */
export function renderPicture(kind: PictureKind, id: number, view: number, label: string): string {
  switch (kind) {
    case 'goods':
      return goodsPicture(id, view, label);
    case 'score':
      // another hue than the catalogue goods of the same id
      return goodsPicture(id + 500, view, label);
    case 'banner':
      return bannerPicture(id, label, 750, 360);
    case 'special':
      return bannerPicture(id + 100, label, 750, 240);
    case 'navbanner':
      return bannerPicture(id + 200, label, 750, 400);
    case 'icon':
      return iconPicture(id, label);
  }
}
