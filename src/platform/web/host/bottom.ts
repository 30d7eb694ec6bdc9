/** What a scroller reports on a scroll event. */
export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** True when the scroller is within `threshold` px of its end (1 px slack for fractional scrolling). */
export function isNearBottom(m: ScrollMetrics, threshold: number): boolean {
  const remaining = m.scrollHeight - m.clientHeight - m.scrollTop;
  return remaining <= Math.max(0, threshold) + 1;
}

/**
 * An edge detector for `scrolltobottom`: answers true once per arrival at the
 * end, and re-arms only after the scroller has left the end zone again.
 */
export function bottomWatcher(threshold: number): (m: ScrollMetrics) => boolean {
  let atEnd = false;
  return (m) => {
    const near = isNearBottom(m, threshold);
    const fire = near && !atEnd;
    atEnd = near;
    return fire;
  };
}

/**
 * Whether a scroller's content is taller than the scroller, so a scroll can reach its end.
 * A scroller with no height is not laid out (hidden): it cannot tell, and says it fills.
 */
export function contentFills(m: Pick<ScrollMetrics, 'clientHeight' | 'scrollHeight'>): boolean {
  return m.clientHeight === 0 || m.scrollHeight > m.clientHeight + 1;
}
