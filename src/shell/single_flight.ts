import type { EventName } from './events';
import type { Page } from './page';

/**
 * Ignores a second start while the first is on the way: a button that sends a request
 * takes taps again only once its answer is in, so a double tap makes one request.
 */
export class SingleFlight {
  /** true from the start until the work has settled; a view may show it (disabled, aria-busy) */
  busy = false;

  /** Runs `work` unless a run is still on the way; the ignored call resolves to undefined. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await work();
    } finally {
      this.busy = false;
    }
  }
}

/**
 * A window's footer button that sends `name` to its frame, whose `action` sends the request:
 * the button cannot see the answer, so the frame takes the event again only once it is in.
 */
export function sendOnEvent(page: Page, name: EventName, action: () => Promise<unknown>): SingleFlight {
  const flight = new SingleFlight();
  page.bus.on(name, () => void flight.run(action));
  return flight;
}
