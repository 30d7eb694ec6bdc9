import type { RequestSpec } from '../api/types';
import type { EndpointName } from '../../contract/endpoints';
import { isOk, isRecord } from '../api/answer';
import type { PageAddress } from '../platform/bridge';

/**
 * What the home tab asks the server for as soon as it is ready: its one request, with no values.
 * Its answer is taken from the start page, or else asked for by the start itself, alongside the
 * code, so that it is there or on its way before the tab exists.
 */
export const START_REQUESTS: readonly RequestSpec[] = [{ name: 'homePage_url' }];

/**
 * The screen a member opens most from the start: its code is fetched once the home tab's pictures
 * are in, or as soon as a finger is on one of its tiles (`GOODS_TILES`, in the first view or the
 * home tab).
 */
export const NEXT_PAGES: readonly PageAddress[] = [
  { dir: 'shop', page: 'goodsDetail_win' },
  { dir: 'shop', page: 'goodsDetail_frm' },
];
export const GOODS_TILES = '[data-tap^="goods:"]';

/** What an early tap on the category tab or the header's search box opens, fetched at the touch. */
export const CATEGORY_TAB = '分类';
export const CATEGORY_PAGE: PageAddress = { dir: 'shop', page: 'index' };
export const SEARCH_PAGE: PageAddress = { dir: 'shop', page: 'searchjilu_win' };

/**
 * The goods window's first request, for a tile of the home tab (`data-tap` "goods:<id>"), as the
 * window sends it: sent at the tap, it is on its way while the window's code loads.
 */
export function goodsTapRequest(tap: string | undefined, token: string): RequestSpec<'goods_detail_url'> | null {
  const id = /^goods:(\d+)$/.exec(tap ?? '')?.[1];
  return id === undefined ? null : { name: 'goods_detail_url', values: { id, token } };
}

/**
 * Whether the start page came from the server now, not from the offline copy the service worker
 * keeps (whose answers are of the day it was kept: the kept answers, shown with their time, serve
 * that start).
 */
export function startPageIsLive(win: Window): boolean {
  if (win.navigator.onLine === false) return false;
  const entry = win.performance?.getEntriesByType?.('navigation')[0] as (PerformanceNavigationTiming & { deliveryType?: string }) | undefined;
  if (!entry) return true;
  if (entry.deliveryType === 'cache-storage') return false;
  // where deliveryType is not told: through the worker, and nothing came over the wire
  return !(entry.workerStart > 0 && entry.transferSize === 0);
}

/**
 * The answers the start page carries (`<template data-endpoint>`, drawn by the server from the
 * same data as the first view), parsed and taken out of the page. Only a success of a start
 * request counts: anything else, and a start page that is not `live`, leaves the request to go
 * out as usual.
 */
export function takeCarriedAnswers(doc: Document, { live }: { live: boolean }): Map<EndpointName, unknown> {
  const wanted = new Set<string>(START_REQUESTS.map((r) => r.name));
  const answers = new Map<EndpointName, unknown>();
  for (const el of doc.querySelectorAll<HTMLTemplateElement>('template[data-endpoint]')) {
    const name = el.dataset.endpoint ?? '';
    const text = el.content.textContent ?? '';
    el.remove();
    if (!live || !wanted.has(name) || answers.has(name as EndpointName)) continue;
    const answer = parsed(text);
    if (answer !== undefined) answers.set(name as EndpointName, answer);
  }
  return answers;
}

function parsed(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && isOk(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** How long the rest of the app waits at most for the home tab's pictures. */
export const PICTURES_FIRST_MAX_MS = 6_000;
/** Marks a picture that holds its stand-in while it waits to come near the screen. */
const WAITING_ATTRIBUTE = 'data-waiting';

export type StartSettled = 'pictures' | 'tap' | 'time';

// a click alone is how assistive technology taps
const TAPS = ['pointerdown', 'keydown', 'click'] as const;

/**
 * Resolves once the pictures the home tab shows on screen have loaded (or failed), or at the
 * member's first touch, key or click, or after `maxMs`: what other tabs and windows load waits for it,
 * so that the home tab's pictures have the connections to themselves.
 */
export function homePicturesFirst(doc: Document, app: HTMLElement, { maxMs = PICTURES_FIRST_MAX_MS }: { maxMs?: number } = {}): Promise<StartSettled> {
  const win = doc.defaultView;
  return new Promise((resolve) => {
    let done = false;
    let drawn = false;
    const waiting = new Set<HTMLImageElement>();
    // loaded or failed: a broken picture is not waited for again
    const ended = new WeakSet<HTMLImageElement>();
    const finish = (why: StartSettled): void => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      for (const type of TAPS) doc.removeEventListener(type, onTap, true);
      for (const img of waiting) forget(img);
      resolve(why);
    };
    const onTap = (): void => finish('tap');
    const onPicture = (event: Event): void => {
      if (event.target instanceof HTMLImageElement) {
        ended.add(event.target);
        forget(event.target);
      }
      check();
    };
    const forget = (img: HTMLImageElement): void => {
      waiting.delete(img);
      img.removeEventListener('load', onPicture);
      img.removeEventListener('error', onPicture);
    };
    const check = (): void => {
      if (done) return;
      const home = app.querySelector('[data-frame="index0"]');
      if (!home?.querySelector('[data-loaded]')) return;
      // the pictures are drawn with the answer: count them from the next frame on
      if (!drawn) {
        drawn = true;
        win?.requestAnimationFrame(() => setTimeout(check, 0));
        return;
      }
      for (const img of home.querySelectorAll('img')) {
        // a picture still holding its stand-in is waited for until it has its own (an inline
        // drawing with a data: address is its own)
        const own = !img.hasAttribute(WAITING_ATTRIBUTE);
        if ((img.complete && own) || ended.has(img) || waiting.has(img) || !onScreen(img, win)) continue;
        waiting.add(img);
        img.addEventListener('load', onPicture);
        img.addEventListener('error', onPicture);
      }
      if (waiting.size === 0) finish('pictures');
    };
    // once a frame at most: each look measures every picture, and the app is still drawing
    let looking = false;
    const lookNextFrame = (): void => {
      if (!win) return check();
      if (looking) return;
      looking = true;
      win.requestAnimationFrame(() => {
        looking = false;
        check();
      });
    };
    const observer = new MutationObserver(() => {
      if (!drawn) check();
      else if (waiting.size > 0) lookNextFrame();
    });
    observer.observe(app, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-loaded', 'src', WAITING_ATTRIBUTE] });
    const timer = setTimeout(() => finish('time'), maxMs);
    for (const type of TAPS) doc.addEventListener(type, onTap, true);
    check();
  });
}

// a strip that scrolls sideways holds pictures beside the screen too: those wait, lazily
function onScreen(el: Element, win: Window | null): boolean {
  const r = el.getBoundingClientRect();
  const height = win?.innerHeight ?? 0;
  const width = win?.innerWidth ?? 0;
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < height && r.right > 0 && r.left < width;
}
