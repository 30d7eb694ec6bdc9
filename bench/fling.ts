import type { CDPSession, Page } from '@playwright/test';
import { call, type Traffic } from './probes';
import { swipe } from './touch';
import type { Figure } from './scenarios';

const na = (why: string): Figure => ({ na: why });

export interface FlingFigures {
  longestFrame: Figure;
  longTasks: Figure;
  longestTask: Figure;
  /** pictures asked for while the fling ran */
  pictures: Figure;
}

export const noFling = (why: string): FlingFigures => ({ longestFrame: na(why), longTasks: na(why), longestTask: na(why), pictures: na(why) });

interface FrameStats {
  longestFrame: number;
  frames: number;
  longTasks: number;
  longestTask: number;
}

/** A member's quick swipe: 1,500 px/s, as a thumb flings a phone's list. */
export const FLING_SPEED = 1500;
const FLING_DISTANCE = 3000;

/**
 * A touch fling down the home tab at `FLING_SPEED`, once the start has settled (no request open
 * for half a second) and before anything below the first screen was asked for: the pictures
 * coming near arrive during the fling, as they do for a member who swipes at once.
 */
export async function flingAfterStart(page: Page, cdp: CDPSession, traffic: Traffic): Promise<FlingFigures> {
  await traffic.quiet();
  const target = await call<{ x: number; y: number; range: number } | null>(page, 'scrollTarget', '[data-frame="index0"]');
  if (!target) return noFling('home tab does not scroll');
  let pictures = 0;
  const counted = (r: { resourceType(): string }): void => {
    if (r.resourceType() === 'image') pictures += 1;
  };
  page.on('request', counted);
  try {
    await call(page, 'startFrames');
    // a thumb's swipes of half a screen each, one after the other, as a member runs down the page
    const swipeLength = Math.round(target.y * 0.8);
    const start = { x: target.x, y: target.y + Math.round(swipeLength / 2) };
    for (let done = 0; done < Math.min(FLING_DISTANCE, target.range); done += swipeLength) {
      await swipe(page, cdp, start, swipeLength, FLING_SPEED);
      await page.waitForTimeout(100);
    }
    // the fling glides on after the finger, and the pictures it brought near keep arriving
    await page.waitForTimeout(1000);
    const s = await call<FrameStats | null>(page, 'stopFrames');
    if (!s) return noFling('no frames');
    if ((await call<number>(page, 'scrollTop')) === 0) return noFling('the touch fling did not scroll the home tab');
    return { longestFrame: { value: s.longestFrame }, longTasks: { value: s.longTasks }, longestTask: { value: s.longestTask }, pictures: { value: pictures } };
  } finally {
    page.off('request', counted);
  }
}
