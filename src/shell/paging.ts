import type { Page } from './page';

/** What merging a loaded page did to the list. */
export type PageMerge = 'replaced' | 'appended' | 'unchanged' | 'end';

/**
 * The lists' common rule: page 1 replaces the list (an empty page 1 leaves it
 * as it was); a later page appends, and an empty later page is the end.
 */
export function mergePage<T>(list: T[], rows: readonly T[], pageNumber: number): { list: T[]; merge: PageMerge } {
  if (pageNumber <= 1) return rows.length ? { list: [...rows], merge: 'replaced' } : { list, merge: 'unchanged' };
  return rows.length ? { list: [...list, ...rows], merge: 'appended' } : { list, merge: 'end' };
}

/**
 * The total check of the lists that have one: another page is asked for while
 * the rows shown are at most the server's total (so one page past the end is
 * still asked for, and answers empty). A total that is no number stops paging.
 */
export function withinTotal(shown: number, totalRow: unknown): boolean {
  const total = typeof totalRow === 'number' || typeof totalRow === 'string' ? Number(totalRow) : NaN;
  return Number.isFinite(total) && shown <= total;
}

/** Pages asked one after another to fill the frame, at most: a server that never runs dry stops here. */
export const MOST_FILL_PAGES = 10;

/** Where a paged list's rows come from: the screen's request and its own reading of the answer. */
export interface PageSource<T, R extends { answered: boolean }> {
  /** Sends the request for page `pageNumber`. */
  ask(pageNumber: number): Promise<R>;
  /**
   * The rows of an answer, or null for a refusal or no answer (the screen says so here if it
   * does). Only answers of the query still shown come here.
   */
  read(result: R, pageNumber: number): readonly T[] | null;
}

export interface PaginatorOptions {
  /** toasted when a later page comes back empty at a bottom; null: silent. Default "加载完成". */
  endToast?: string | null;
  /**
   * The next bottom asks the page after the one asked last (the default), or asks a page again
   * while it brought nothing (refused, unanswered, or an empty later page).
   */
  askAgain?: boolean;
  /**
   * An empty page 1 leaves the rows as they were (the default), or empties them: a list that
   * "becomes" the answer must not keep showing the rows of a tab or a pull before.
   */
  emptyFirstPage?: 'keep' | 'clear';
  /** A refusal (an answer that fails the screen's test) keeps the rows (the default) or empties them. */
  refusal?: 'keep' | 'clear';
  /** Whether another page may come (a total check); false: a bottom calls `atEnd` instead of asking. */
  hasMore?: () => boolean;
  atEnd?: () => void;
  /** While a page is on its way a bottom asks nothing (it would ask for the same page). */
  oneAtATime?: boolean;
  /**
   * The rows a full page holds: a page with fewer is the last one, so filling the frame stops
   * there. Left out, filling stops only at an empty page.
   */
  pageSize?: number;
  /** Ask further pages while the list is shorter than its frame (the default); off for a list paged by its own column. */
  fill?: boolean;
}

/**
 * A paged list that owns its request: it asks for page 1, appends later pages at the page's
 * bottom, knows the end, drops the answers of a query restarted since (a new tab, a pull, a
 * keyword), and asks for the next page by itself while the rows do not fill the frame.
 *
 * Call its methods through the vm (`this.list.load()` on the reactive vm): it writes its own
 * fields, and only the reactive one is seen by the view.
 */
export class Paginator<T, R extends { answered: boolean } = { answered: boolean }> {
  rows: T[] = [];
  /** the page asked last (page 1 until a later one is asked) */
  pageNumber = 1;
  /** No answer yet for the first page of this query: the view shows the rows' skeleton. */
  waiting = true;
  /** An answer came for this query (a refusal too): the empty notice may show. */
  answered = false;
  private round = 0;
  /** requests of this query still on their way */
  private pending = 0;
  /** for `askAgain`: the page asked last brought nothing, so the next bottom asks it again */
  private repeat = false;

  constructor(
    private readonly page: Page,
    private readonly source: PageSource<T, R>,
    private readonly options: PaginatorOptions = {},
  ) {}

  /** A page is on its way for the query shown. */
  get loading(): boolean {
    return this.pending > 0;
  }

  /** The page the next bottom asks for. */
  get nextPage(): number {
    return this.options.askAgain && this.repeat ? this.pageNumber : this.pageNumber + 1;
  }

  /** Pages at the page's bottom, `threshold` points from the end. */
  onBottom(threshold: number): void {
    this.page.bus.onScrollToBottom(threshold, () => void this.next());
  }

  /** Asks for the current page (page 1 of a new list). */
  load(): Promise<void> {
    return this.ask(this.pageNumber, 0);
  }

  /** The bottom: the next page, unless one is on its way (`oneAtATime`) or the total says there is none. */
  next(): Promise<void> {
    return this.askNext(0);
  }

  /** A new query from page 1 (a pull, a new tab, a new keyword); `clear` empties the rows at once. */
  reload(clear = true): Promise<void> {
    this.restart(clear);
    return this.load();
  }

  /** A new query, nothing asked yet: the answers on their way are dropped. */
  restart(clear = true): void {
    this.round += 1;
    this.pending = 0;
    this.pageNumber = 1;
    this.repeat = false;
    if (clear) {
      this.rows = [];
      this.waiting = true;
      this.answered = false;
    }
  }

  /** No query to ask (no tab, no category): the rows go and the skeleton gives way. */
  clear(): void {
    this.restart();
    this.waiting = false;
  }

  /** Nothing will be asked for the rows shown (the tabs did not come): the skeleton gives way. */
  nothing_to_load(): void {
    this.waiting = false;
  }

  private askNext(filled: number): Promise<void> {
    if (this.options.oneAtATime && this.loading) return Promise.resolve();
    if (this.options.hasMore && !this.options.hasMore()) {
      // a bottom says so; the frame filling itself stops without a word
      if (filled === 0) this.options.atEnd?.();
      return Promise.resolve();
    }
    return this.ask(this.nextPage, filled);
  }

  /** `filled`: how many pages this one follows that were asked to fill the frame. */
  private async ask(pageNumber: number, filled: number): Promise<void> {
    const round = this.round;
    this.pageNumber = pageNumber;
    this.pending += 1;
    const result = await this.source.ask(pageNumber);
    if (round !== this.round) return;
    this.pending -= 1;
    this.answered ||= result.answered;
    const rows = this.source.read(result, pageNumber);
    this.waiting = false;
    if (rows === null) {
      if (result.answered && this.options.refusal === 'clear') this.rows = [];
      this.repeat = true;
      return;
    }
    const merge = this.merge(rows, pageNumber, filled);
    this.repeat = merge === 'end';
    if ((merge === 'replaced' || merge === 'appended') && this.mayFill(rows.length, filled)) await this.fill(round, filled);
  }

  private merge(rows: readonly T[], pageNumber: number, filled: number): PageMerge {
    const clear = pageNumber <= 1 && rows.length === 0 && this.options.emptyFirstPage === 'clear';
    const { list, merge } = clear ? { list: [], merge: 'replaced' as const } : mergePage(this.rows, rows, pageNumber);
    this.rows = list;
    if (merge === 'end' && filled === 0) {
      const text = this.options.endToast === undefined ? '加载完成' : this.options.endToast;
      if (text) this.page.toast(text);
    }
    return merge;
  }

  private mayFill(got: number, filled: number): boolean {
    const { fill = true, pageSize } = this.options;
    if (!fill || filled >= MOST_FILL_PAGES || got === 0) return false;
    return pageSize === undefined || got >= pageSize;
  }

  /** The rows just taken are drawn; while they leave the frame unfilled, the next page comes. */
  private async fill(round: number, filled: number): Promise<void> {
    const fills = await this.page.bridge.frames.contentFills();
    if (fills || round !== this.round || this.loading) return;
    await this.askNext(filled + 1);
  }
}
