import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { WalletMovement } from '../../contract/wallet';
import { yuan } from '../catalog/money';
import { offsetOf, pageOf, type Page } from '../catalog/paging';
import { walletLedger } from './ledger';

type MovementRow = Static<typeof WalletMovement>;

/** A page of the member's wallet movements, newest first: every kind (orders, recharges, cards, red packets). */
export function movementPage(db: Database.Database, memberId: number, pageNumber: number, pageSize: number): Page<MovementRow> {
  const list = walletLedger
    .lines(db, memberId, pageSize, offsetOf(pageNumber, pageSize))
    .map(({ amount, ...line }): MovementRow => ({ ...line, trans_money: yuan(amount) }));
  return pageOf(walletLedger.count(db, memberId), list, pageNumber, pageSize);
}
