import type { PageTicket, Paging } from '../shell/paging';

/**
 * The red-packet lists take page 1 as it comes, even empty: a tab or a pull that finds nothing
 * must not keep showing the rows of before. Later pages follow the common rule.
 */
export function takePage<T>(paging: Paging<T>, ticket: PageTicket, rows: readonly T[]): void {
  if (!paging.current(ticket)) return;
  if (ticket.pageNumber <= 1) paging.rows = [...rows];
  else paging.take(ticket, rows);
}
