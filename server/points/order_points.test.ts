import { describe, expect, it } from 'vitest';
import { memberIdOf } from '../goods/fixtures';
import { closingServers } from '../testing';
import { bookOrderPoints } from './order_points';

const servers = closingServers();

describe('points of a paid order', () => {
  it.each([
    [129_90, 129],
    [99, 0],
  ])('books one point a whole yuan of %i cents paid, once', async (paid, points) => {
    const { db } = await servers();
    const me = memberIdOf(db, '13900139000');
    db.prepare('UPDATE members SET points = 0 WHERE id = ?').run(me);
    const order = Number(db.prepare("INSERT INTO orders (order_sn, member_id, state, goods_amount, paid_money, created_at) VALUES ('T1', ?, 1, ?, ?, 0)").run(me, paid, paid).lastInsertRowid);
    bookOrderPoints(db, order, 1);
    bookOrderPoints(db, order, 2);
    expect(db.prepare('SELECT points FROM members WHERE id = ?').pluck().get(me)).toBe(points);
    expect(db.prepare("SELECT count(*) FROM points_movements WHERE member_id = ? AND kind = 'order'").pluck().get(me)).toBe(points ? 1 : 0);
  });
});
