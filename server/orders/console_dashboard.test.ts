/*
 * Checks dashboardOf against three orders placed by hand, two of them close to midnight in China.
 * The current time goes in as an argument, so the expected days are fixed dates. The orders
 * already in the database are deleted first, because the totals are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { closingServers } from '../testing';
import { signedIn, TEST_PASSWORDS } from '../staff/testing';
import { dashboardOf } from './console_dashboard';

const server = closingServers();
/**
 * 15:00 in China, so the day there began 15 hours earlier: 14.5 hours back is today at 00:30, 15.5
 * hours back is yesterday at 23:30.
 */
const NOW = Date.parse('2027-01-04T15:00:00+08:00');
const HOUR = 60 * 60 * 1000;

describe('the dashboard', () => {
  it('counts today in China time: orders made, sales paid less refunds, orders waiting to ship', async () => {
    const s = await server(TEST_PASSWORDS);
    s.db.exec('DELETE FROM order_lines; DELETE FROM orders');
    const member = s.db.prepare('SELECT id FROM members LIMIT 1').pluck().get() as number;
    const goods = s.db.prepare('SELECT id FROM goods LIMIT 1').pluck().get() as number;
    const staff = (await signedIn(s, '管理员')).staffId;
    const add = s.db.prepare('INSERT INTO orders (order_sn, member_id, state, goods_amount, paid_money, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const line = s.db.prepare("INSERT INTO order_lines (order_id, goods_id, goods_name, price, goods_num) VALUES (?, ?, '货', ?, ?)");
    // paid today at 00:30 China time (yesterday in UTC), half refunded since
    const a = Number(add.run('1', member, 1, 40_00, 40_00, NOW - 14 * HOUR, NOW - 14.5 * HOUR).lastInsertRowid);
    line.run(a, goods, 20_00, 2);
    s.db.prepare("INSERT INTO refunds (order_id, request_key, amount, destination, reason, staff_id, created_at) VALUES (?, 'k-dashboard', 15_00, 'wallet', 'x', ?, ?)").run(a, staff, NOW);
    // made yesterday 23:30 China time and unpaid; and one paid three days ago, shipped
    add.run('2', member, 0, 10_00, 10_00, NOW - 15.5 * HOUR, null);
    add.run('3', member, 2, 8_00, 8_00, NOW - 72 * HOUR, NOW - 72 * HOUR);

    const d = dashboardOf(s.db, NOW);
    // Sales are 40.00 paid less 15.00 refunded. The order made yesterday is unpaid, so the 3rd
    // counts one order and 0.00.
    expect(d.today).toEqual({ orders: 1, sales: '25.00', to_ship: 1 });
    expect(d.days).toHaveLength(30);
    expect(d.days.slice(-4)).toEqual([
      { day: '2027-01-01', orders: 1, sales: '8.00' },
      { day: '2027-01-02', orders: 0, sales: '0.00' },
      { day: '2027-01-03', orders: 1, sales: '0.00' },
      { day: '2027-01-04', orders: 1, sales: '25.00' },
    ]);
    // Two pieces at 20.00: the refund lowers the day's sales but not the figure of the goods.
    expect(d.top_sellers[0]).toMatchObject({ goods_id: goods, pieces: 2, sales: '40.00' });
    expect(d.low_stock.every((g) => g.stock <= d.low_stock_line)).toBe(true);
  });
});
