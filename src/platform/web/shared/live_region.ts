const REGION_ID = 'tv-announcer';

/**
 * The live region that toasts are drawn in, so screen readers read each toast as it shows. It
 * exists, empty, before the first toast: a region created together with its text is often not
 * read. Kept unstyled: the toasts inside place themselves.
 */
export function liveRegion(doc: Document = document): HTMLElement {
  const found = doc.getElementById(REGION_ID);
  if (found) return found;
  const el = doc.createElement('div');
  el.id = REGION_ID;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  doc.body.append(el);
  return el;
}
