import type Database from 'better-sqlite3';
import { ledgerOf, POINTS, type Movement } from '../ledger/ledger';

/** A points movement: `amount` in whole points, positive earned, negative spent. */
export type PointsMovement = Movement;

/** The points ledger: whole points, in `members.points` and `points_movements`. */
export const pointsLedger = ledgerOf(POINTS);

/**
 * Moves a member's points and writes the movement, in the caller's transaction. False, with
 * nothing changed, when the points would go below zero.
 */
export function movePoints(db: Database.Database, m: PointsMovement): boolean {
  return pointsLedger.move(db, m);
}

/** Whether a movement of this kind and record was booked already: what makes a booking happen once. */
export function pointsBooked(db: Database.Database, memberId: number, kind: string, ref: string): boolean {
  return pointsLedger.booked(db, memberId, kind, ref);
}
