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

/** Paging on the page's `scrolltobottom` (threshold 0 or 300 points). */
export function onPageEnd(page: Page, threshold: number, next: () => void): void {
  page.bus.onScrollToBottom(threshold, next);
}

export interface PagingOptions {
  /** toasted when a later page comes back empty; null: silent. Default "加载完成". */
  endToast?: string | null;
  /**
   * After an empty later page the page number stays where it went, so the next scroll asks
   * past it (the default), or goes back to the last page that had rows.
   */
  afterEmpty?: 'keep' | 'step back';
  /**
   * An empty page 1 leaves the rows as they were (the default), or empties them: a list that
   * "becomes" the answer must not keep showing the rows of a tab or a pull before.
   */
  emptyFirstPage?: 'keep' | 'clear';
}

/** What an answer belongs to: the query it was asked in and its page. */
export interface PageTicket {
  readonly round: number;
  readonly pageNumber: number;
}

/**
 * A paged list as a part a vm holds: page 1 replaces the rows (an empty page 1 leaves them),
 * a later page appends, an empty later page toasts and changes nothing, and the answer of a
 * query that has been restarted since (a new tab, a pull) is dropped.
 */
export class Paging<T> {
  rows: T[] = [];
  pageNumber = 1;
  /** No answer yet for the first page of this query: the view shows the rows' skeleton. */
  waiting = true;
  private round = 0;

  constructor(
    private readonly toast: (msg: string) => void,
    private readonly options: PagingOptions = {},
  ) {}

  /** The query and page that a request sent now asks for. */
  ticket(): PageTicket {
    return { round: this.round, pageNumber: this.pageNumber };
  }

  /** A new query from page 1 (a reload, a new tab, a new keyword); `clear` empties the rows at once. */
  restart(clear = true): PageTicket {
    this.round += 1;
    this.pageNumber = 1;
    if (clear) {
      this.rows = [];
      this.waiting = true;
    }
    return this.ticket();
  }

  /** The request for `ticket` ended without rows to take (a refusal, no answer): no longer waiting. */
  settle(ticket: PageTicket): void {
    if (this.current(ticket)) this.waiting = false;
  }

  /** The next page of the same query. */
  advance(): PageTicket {
    this.pageNumber += 1;
    return this.ticket();
  }

  /** Whether an answer for `ticket` still belongs to the list. */
  current(ticket: PageTicket): boolean {
    return ticket.round === this.round;
  }

  /** Puts in the rows answered for `ticket`; an answer of an older query changes nothing. */
  take(ticket: PageTicket, rows: readonly T[]): PageMerge {
    if (!this.current(ticket)) return 'unchanged';
    this.waiting = false;
    const clear = ticket.pageNumber <= 1 && rows.length === 0 && this.options.emptyFirstPage === 'clear';
    const { list, merge } = clear ? { list: [], merge: 'replaced' as const } : mergePage(this.rows, rows, ticket.pageNumber);
    this.rows = list;
    if (merge === 'end') {
      const text = this.options.endToast === undefined ? '加载完成' : this.options.endToast;
      if (text) this.toast(text);
      if (this.options.afterEmpty === 'step back' && this.pageNumber === ticket.pageNumber) this.pageNumber -= 1;
    }
    return merge;
  }
}
