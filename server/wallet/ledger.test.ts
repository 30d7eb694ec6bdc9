import { describe, expect, it } from 'vitest';
import { movePoints } from '../points/ledger';
import { memberIdOf } from '../goods/fixtures';
import { closingServers } from '../testing';
import { moveWallet } from './ledger';

const servers = closingServers();

describe.each([
  ['wallet', moveWallet, 'wallet_cents', 'wallet_movements'],
  ['points', movePoints, 'points', 'points_movements'],
] as const)('the %s ledger', (_, move, column, table) => {
  it('moves the balance with its movement, and never below zero', async () => {
    const { db } = await servers();
    const id = memberIdOf(db, '13900139000');
    db.prepare(`UPDATE members SET ${column} = 500 WHERE id = ?`).run(id);
    db.prepare(`DELETE FROM ${table} WHERE member_id = ?`).run(id);
    expect(move(db, { memberId: id, amount: -200, kind: 'test', title: 't', now: 1 })).toBe(true);
    expect(move(db, { memberId: id, amount: -301, kind: 'test', title: 't', now: 2 })).toBe(false);
    expect(db.prepare(`SELECT ${column} FROM members WHERE id = ?`).pluck().get(id)).toBe(300);
    expect(db.prepare(`SELECT amount, balance_after FROM ${table} WHERE member_id = ?`).all(id)).toEqual([{ amount: -200, balance_after: 300 }]);
  });
});
