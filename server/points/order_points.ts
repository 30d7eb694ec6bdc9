import type Database from 'better-sqlite3';

/**
 * Books the points a paid order earns, in the caller's transaction; called once, when the order
 * becomes paid.
 */
export function bookOrderPoints(_db: Database.Database, _orderId: number, _now: number): void {
  // the points ledger lands with the points centre
}
