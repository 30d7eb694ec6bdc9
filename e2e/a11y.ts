import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from './fixtures';

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * The serious and critical findings of axe over what the member can reach now. Windows under the
 * top one are inert, so axe leaves them out as a screen reader does.
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

/** Checks the screen as it stands, once its windows have come in; a failure names the screen and every finding. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  // a toast fading in or out is read at a contrast it never has once shown: let it pass first
  await page.locator('.van-toast').filter({ visible: true }).first().waitFor({ state: 'hidden', timeout: 4000 }).catch(() => undefined);
  expect.soft(await seriousFindings(page), `axe on ${screen}`).toEqual([]);
}

/**
 * Waits until the screen has stopped moving: no window sliding in or out, no popup or toast fading.
 * What turns for good (a spinner, a skeleton's shine) is no movement to wait for.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** The phone's text size setting: the default font size every rem follows. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * percent / 100) } });
}

/**
 * Texts of the top window cut off: an element whose own text overflows a box that hides it
 * (other than a line ended with an ellipsis on purpose), or runs past the window's sides outside
 * a strip that scrolls sideways on purpose (the flash-sale goods).
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('.tv-window:not([inert])')].at(-1);
    if (!top) return [];
    const edge = top.getBoundingClientRect();
    const hides = (v: string) => v !== 'visible';
    /** Runs past a box that cuts it sideways; a box that scrolls sideways keeps it reachable. */
    const cutSideways = (el: HTMLElement, r: DOMRect) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        if (x === 'auto' || x === 'scroll') return false;
        const box = p.getBoundingClientRect();
        if (hides(x) && (r.right > box.right + 1 || r.left < box.left - 1)) return true;
        if (p === top) return r.right > edge.right + 1 || r.left < edge.left - 1;
      }
      return false;
    };
    const out: string[] = [];
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own || el.closest('[inert], [aria-hidden="true"]') || !el.checkVisibility()) continue;
      const s = getComputedStyle(el);
      const onPurpose = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
      const cut = (hides(s.overflowY) && el.scrollHeight > el.clientHeight + 1) || (hides(s.overflowX) && el.scrollWidth > el.clientWidth + 1);
      const r = el.getBoundingClientRect();
      if ((cut && !onPurpose) || cutSideways(el, r)) out.push(`${String(el.className) || el.tagName}: ${el.textContent?.trim().slice(0, 20)}`);
    }
    return out;
  });
}

/** Font sizes of the top window's texts, in document order. */
function textSizes(page: Page): Promise<{ text: string; px: number }[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('.tv-window:not([inert])')].at(-1);
    if (!top) return [];
    return [...top.querySelectorAll<HTMLElement>('*')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) && el.checkVisibility())
      .map((el) => ({ text: `${String(el.className) || el.tagName}: ${el.textContent?.trim().slice(0, 20)}`, px: parseFloat(getComputedStyle(el).fontSize) }));
  });
}

/** Texts that keep their size when the phone's text size goes from 100 % to `percent`. */
export async function textsIgnoringTextSize(page: Page, percent: number): Promise<string[]> {
  const before = await textSizes(page);
  await setTextSize(page, percent);
  const px = Math.round(16 * percent / 100);
  await page.waitForFunction((size) => parseFloat(getComputedStyle(document.documentElement).fontSize) === size, px);
  const after = await textSizes(page);
  return after.filter((t, i) => before[i]?.text === t.text && t.px <= before[i].px).map((t) => t.text);
}

/** Pictures of the top window in view that have not come or cannot be shown. */
export function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('.tv-window:not([inert])')].at(-1);
    if (!top) return [];
    return [...top.querySelectorAll('img')]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return img.checkVisibility() && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      })
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => img.currentSrc || img.src);
  });
}

/**
 * The relative luminance of the top window's ground and of its text: a screen drawn in the dark
 * scheme has light text on a dark ground, in the light scheme the other way round.
 */
export function groundAndText(page: Page): Promise<{ ground: number; text: number }> {
  return page.evaluate(() => {
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const opaque = (colour: string) => !/^rgba\(.*,\s*0\)$/.test(colour) && colour !== 'transparent';
    const top = [...document.querySelectorAll<HTMLElement>('.tv-window:not([inert])')].at(-1) ?? document.body;
    let ground = 'rgb(255, 255, 255)';
    for (let el: HTMLElement | null = top; el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (opaque(colour)) {
        ground = colour;
        break;
      }
    }
    return { ground: luminance(ground), text: luminance(getComputedStyle(top).color) };
  });
}
