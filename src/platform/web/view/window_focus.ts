/** What takes the focus when a window opens: its title, else its first control. */
const TITLES = 'h1, [role="heading"][aria-level="1"]';
const CONTROLS = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusable(el: HTMLElement): boolean {
  return !el.closest('[inert]') && !el.hasAttribute('disabled') && el.checkVisibility();
}

/**
 * Moves the focus into a window once its page has drawn a title or control (pages load lazily),
 * unless the member has put the focus somewhere else meanwhile. Returns a stop function.
 */
export function focusWhenDrawn(win: HTMLElement, waitMs = 2000): () => void {
  const doc = win.ownerDocument;
  const free = () => {
    const now = doc.activeElement;
    return !now || now === doc.body || win.contains(now) || !!now.closest('[inert]');
  };
  const attempt = (): boolean => {
    if (!free()) return true;
    const title = [...win.querySelectorAll<HTMLElement>(TITLES)].find(focusable);
    const target = title ?? [...win.querySelectorAll<HTMLElement>(CONTROLS)].find(focusable);
    if (!target) return false;
    if (title) title.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
    return true;
  };
  if (attempt()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (attempt()) stop();
  });
  const timer = setTimeout(() => stop(), waitMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  // a panel that slides in shows by a change of its style
  observer.observe(win, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
  return stop;
}
