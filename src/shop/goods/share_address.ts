/** The page's own origin, for a server address without one (an empty base address). */
export function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/**
 * The goods page WeChat opens: the share page of the server under the base
 * address, then "?goods_id=" and the id. An address without an origin gets the
 * page's own, since WeChat needs a whole address.
 */
export function goodsPageAddress(sharePage: string, id: string, origin: string = pageOrigin()): string {
  const whole = /^[a-z][a-z0-9+.-]*:/i.test(sharePage) ? sharePage : origin + sharePage;
  return `${whole}?goods_id=${encodeURIComponent(id)}`;
}
