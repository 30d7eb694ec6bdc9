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
