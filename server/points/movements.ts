import type Database from 'better-sqlite3';
import { pointsLedger } from './ledger';

const SHOWN = 100;

/** The points detail: the latest movements, gains as type 1 and spending as type 2, amounts without sign. */
export function pointsMovements(db: Database.Database, memberId: number) {
  return {
    totalRow: pointsLedger.count(db, memberId),
    list: pointsLedger.lines(db, memberId, SHOWN, 0).map(({ amount, ...line }) => ({ ...line, trans_score: amount })),
  };
}
