/** Where a one-request list or record comes from: the screen's request and its own reading of the answer. */
export interface LoadSource<V, R extends { answered: boolean }> {
  ask(): Promise<R>;
  /**
   * The value of an answer, or null for a refusal or no answer (the screen says so here if it
   * does). Only the answer of the latest load comes here.
   */
  read(result: R): V | null;
}

export interface LoaderOptions {
  /** A refusal (an answer that fails the screen's test) keeps the value shown (the default) or empties it. */
  refusal?: 'keep' | 'clear';
}

/**
 * A list or record of one request, loaded again on a pull or an event: it holds the value,
 * whether the first answer is still awaited (the skeleton) and whether an answer came (the
 * empty notice), and drops the answer of a load that a newer one has replaced.
 *
 * Call its methods through the vm (`this.list.load()` on the reactive vm): it writes its own
 * fields, and only the reactive one is seen by the view.
 */
export class Loader<V, R extends { answered: boolean } = { answered: boolean }> {
  value: V;
  /** No answer yet since the list was (re)started empty: the view shows the skeleton. */
  waiting = true;
  /** An answer came (a refusal too): the empty notice may show. */
  answered = false;
  private round = 0;

  constructor(
    private readonly source: LoadSource<V, R>,
    private readonly empty: () => V,
    private readonly options: LoaderOptions = {},
  ) {
    this.value = empty();
  }

  /** Asks again; the value shown stays until the answer replaces it. */
  async load(): Promise<void> {
    const round = ++this.round;
    const result = await this.source.ask();
    if (round !== this.round) return;
    this.waiting = false;
    this.answered ||= result.answered;
    const value = this.source.read(result);
    if (value !== null) this.value = value;
    else if (result.answered && this.options.refusal === 'clear') this.value = this.empty();
  }

  /** Empties the value and asks again; until the answer the skeleton shows, or with `skeleton` false the empty notice may. */
  reload(skeleton = true): Promise<void> {
    this.clear(skeleton);
    return this.load();
  }

  /** Empties the value; an answer still on its way is dropped. The skeleton shows unless `skeleton` is false. */
  clear(skeleton = true): void {
    this.round += 1;
    this.value = this.empty();
    this.waiting = skeleton;
    this.answered = false;
  }

  /** Nothing is asked (no login): the skeleton gives way; `answered` lets the empty notice show. */
  skip(answered = false): void {
    this.waiting = false;
    this.answered ||= answered;
  }
}
