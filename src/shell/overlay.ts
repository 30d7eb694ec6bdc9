import { reactive } from 'vue';
import type { Page } from './page';

/** A sheet slides up from the bottom; a card zooms in the middle. */
export type OverlayKind = 'sheet' | 'card';

/** How long the panel takes to leave before its frame closes. */
export const OVERLAY_CLOSE_MS = 300;

/**
 * Open and close state of an overlay panel. The panel shows once its view is
 * mounted; closing lets it slide (or zoom) out and closes the frame 300 ms
 * later. A vm that closes its own panel keeps one of these as a field.
 */
export class OverlayState {
  shown = false;
  closing = false;

  constructor(private readonly page: Page) {}

  show(): void {
    if (!this.closing) this.shown = true;
  }

  /** Slide out, then close the frame; a second tap while leaving changes nothing. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.shown = false;
    this.page.timers.later(OVERLAY_CLOSE_MS, () => this.page.nav.close_frame());
  }

  /** Closes the frame at once, without the slide (a coupon was chosen). */
  closeNow(): void {
    this.closing = true;
    this.shown = false;
    this.page.nav.close_frame();
  }
}

export function createOverlay(page: Page): OverlayState {
  return reactive(new OverlayState(page)) as OverlayState;
}
