import type { Bridge } from '../platform/bridge';

// Window pages shown as a frame over another screen (the login opened by open_Frame), each with the
// name of the frame it opened under its header. Keyed by the page's bridge, so an entry dies with it.
const framed = new WeakMap<Bridge, string>();

/** Called by a window page that opens its frame while it is itself a frame. */
export function markFramedWindow(bridge: Bridge, contentFrame: string): void {
  framed.set(bridge, contentFrame);
}

/** The frame under the header of a window page shown as a frame; undefined for a real window. */
export function framedContent(bridge: Bridge): string | undefined {
  return framed.get(bridge);
}
