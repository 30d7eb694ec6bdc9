/**
 * Remembers where the focus was when a layer opened, to put it back when the layer closes,
 * unless the member has moved on meanwhile (another layer took the focus).
 */
export function rememberFocus(doc: Document = document): (layer: Element | null) => void {
  const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  return (layer) => {
    const now = doc.activeElement;
    const lost = !now || now === doc.body || (layer !== null && layer.contains(now));
    if (lost && before?.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
  };
}
