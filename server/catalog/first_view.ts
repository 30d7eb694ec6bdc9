import type Database from 'better-sqlite3';
import { ok } from '../http/envelope';
import { homeQueries, type HomePage } from './home';
import { escapeMarkup } from './markup';

/**
 * The home tab's first view, drawn into index.html so that a member on a slow network sees the
 * goods with the first response, before the app's code has arrived. It is a picture of the tab,
 * not the tab: no scripts, and one picture only, the first banner (the largest thing on the
 * screen; the others would hold the connections the app's code needs). Every tappable tile
 * carries `data-tap`, the key of the same tile in the app's own home tab, so a tap made before
 * the app takes over is passed on to it. Beside it goes the home answer it was drawn from, so the
 * home tab need not ask for it again.
 */

const text = (value: unknown): string => escapeMarkup(typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const key = (kind: string, id: number): string => `${kind}:${Number.isSafeInteger(id) ? id : 0}`;

type Goods = HomePage['goods_like_list'][number];

function areaGoods(g: Goods): string {
  return `<span class="fv-tile" tabindex="-1" data-tap="${key('goods', g.id)}"><i class="fv-pic fv-pic--sq"></i><b class="fv-name">${text(g.name)}</b><em class="fv-price">￥${text(g.market_price)}</em><small class="fv-sales">销量:${text(g.sales)}</small></span>`;
}

function likedGoods(g: Goods): string {
  return `<span class="fv-tile fv-card" tabindex="-1" data-tap="${key('goods', g.id)}"><i class="fv-pic fv-pic--sq"></i><b class="fv-name">${text(g.name)}</b><span class="fv-foot"><em class="fv-price">￥${text(g.market_price)}</em><small class="fv-sales">已售${text(g.sales)}件</small></span></span>`;
}

// the start page's policy loads pictures of this server only
const OWN_PICTURE = /^\/(?!\/)[^\s"'<>\\]*$/;

/** Fetched before anything else of the page: it is what a member sees first. */
function firstBanner(home: HomePage): string {
  const thumb = home.home_list[0]?.thumb ?? '';
  if (!OWN_PICTURE.test(thumb)) return '';
  return `<img src="${escapeMarkup(thumb)}" alt="" fetchpriority="high" decoding="async" style="display:block;width:100%;height:100%;object-fit:cover">`;
}

/** Where the start page carries the home answer: an inert template, so the page runs no inline script. */
export const HOME_ANSWER_ID = 'home-answer';

/**
 * The home answer as homePage_url sends it, as the text of a template: the client reads
 * `content.textContent` and parses it. Escaped like every text, so no name can end the
 * template, and the parser gives back the JSON as it was.
 */
export function renderHomeAnswer(home: HomePage): string {
  return `<template id="${HOME_ANSWER_ID}" data-endpoint="homePage_url">${escapeMarkup(JSON.stringify(ok(home)))}</template>`;
}

/** The markup that goes inside the start screen's frame area; the texts are the tab's own. */
export function renderFirstView(home: HomePage): string {
  const icons = home.classify_list
    .map((icon) => `<span class="fv-icon" tabindex="-1" data-tap="${key('nav', icon.id)}"><i></i><b>${text(icon.name)}</b></span>`)
    .join('');
  const sale = home.goods_list
    .map((g) => `<span class="fv-tile fv-sale__item" tabindex="-1" data-tap="${key('sale', g.id)}"><i class="fv-pic fv-pic--sale"></i><em class="fv-price">￥${text(g.market_price)}</em></span>`)
    .join('');
  // only the first three areas have a title bar; its title is a picture of the app's own
  const areas = home.special_list
    .map((area, i) => `<section class="fv-block">${i < 3 ? `<span class="fv-head fv-head--special" tabindex="-1" data-tap="${key('area', area.id)}"><span class="fv-more">查看更多</span></span>` : ''}<span class="fv-banner" tabindex="-1" data-tap="${key('area', area.id)}"></span><span class="fv-grid fv-grid--3">${area.special_goods_list.map(areaGoods).join('')}</span></section>`)
    .join('');
  return [
    `<div class="fv-carousel">${firstBanner(home)}</div>`,
    icons ? `<div class="fv-nav">${icons}</div>` : '',
    `<section class="fv-block"><span class="fv-head"><b class="fv-title">秒杀特惠</b><span class="fv-more" tabindex="-1" data-tap="more:sale">查看更多</span></span><span class="fv-sale">${sale}</span></section>`,
    areas,
    `<section class="fv-like"><b class="fv-like__title">为你推荐</b><span class="fv-grid fv-grid--2">${home.goods_like_list.map(likedGoods).join('')}</span></section>`,
  ].join('');
}

/** Where index.html takes the first view. */
export const FIRST_VIEW_MARK = '<!--first-view-->';

/** index.html with the first view in place; the page as it is when it has no place for one. */
export function withFirstView(indexHtml: string, markup: string): string {
  const at = indexHtml.indexOf(FIRST_VIEW_MARK);
  return at < 0 ? indexHtml : indexHtml.slice(0, at) + markup + indexHtml.slice(at + FIRST_VIEW_MARK.length);
}

/** Draws the first view of the home data as it is now, with that data, into each index.html it is given. */
export function firstViewDrawer(db: Database.Database): (indexHtml: string) => string {
  const home = homeQueries(db);
  return (indexHtml) => {
    const page = home.page(Date.now());
    return withFirstView(indexHtml, renderHomeAnswer(page) + renderFirstView(page));
  };
}
