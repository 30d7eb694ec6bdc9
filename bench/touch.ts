import type { CDPSession, Page } from '@playwright/test';

const FRAME_MS = 16;

/**
 * A finger's swipe up the screen by `distance` px at `speed` px/s, one move per frame, lifted while
 * still moving: the browser then flings on. Chromium's synthesized touch gesture does not scroll
 * a page's own scroller here, so the touches are sent one by one.
 */
export async function swipe(page: Page, cdp: CDPSession, at: { x: number; y: number }, distance: number, speed: number): Promise<void> {
  const step = (speed * FRAME_MS) / 1000;
  const moves = Math.max(1, Math.round(distance / step));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y: Math.round(at.y - i * step) }] });
    await page.waitForTimeout(FRAME_MS);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
