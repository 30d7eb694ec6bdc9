/**
 * The SQL test of a shop-window entry's schedule at `@now`: shown from start_at (inclusive) until
 * end_at (exclusive); NULL leaves that side open. `alias` is the table's alias, or '' for none.
 */
export function withinWindow(alias = ''): string {
  const a = alias === '' ? '' : `${alias}.`;
  return `(${a}start_at IS NULL OR ${a}start_at <= @now) AND (${a}end_at IS NULL OR ${a}end_at > @now)`;
}
