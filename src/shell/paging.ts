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

/** Page number and rows of a paged list, for vms that hold them together. */
export class PagedList<T> {
  pageNumber = 1;
  list: T[] = [];

  /** Back to page 1 with an empty list (pull-to-refresh, a new filter). */
  reset(): void {
    this.pageNumber = 1;
    this.list = [];
  }

  /** The page to ask for next. */
  next(): number {
    this.pageNumber += 1;
    return this.pageNumber;
  }

  /** Puts in the rows of the page last asked for. */
  take(rows: readonly T[]): PageMerge {
    const { list, merge } = mergePage(this.list, rows, this.pageNumber);
    this.list = list;
    return merge;
  }
}
