import type Database from 'better-sqlite3';
import { ledgerOf, WALLET, type Movement } from '../ledger/ledger';

export type { Movement };

/** The wallet's ledger: cents, in `members.wallet_cents` and `wallet_movements`. */
export const walletLedger = ledgerOf(WALLET);

/**
 * Moves a member's wallet and writes the movement, in the caller's transaction. False, with
 * nothing changed, when the balance would go below zero.
 */
export function moveWallet(db: Database.Database, m: Movement): boolean {
  return walletLedger.move(db, m);
}
