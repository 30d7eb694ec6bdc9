/*
 * Works out the console dashboard's figures from the database and registers the route that serves
 * them. A window of thirty days, today included, bounds the daily table and the best sellers,
 * while low stock and orders waiting to ship are read as they stand now. An order counts on the
 * day it was made and its money on the day it was paid, so one order can touch two days. Money
 * stays in cents until the answer is built, where yuan converts it.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import type { Dashboard } from '../../contract/console/dashboard';
import { yuan } from '../catalog/money';
import { STATE } from '../checkout/states';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import { dayOf } from '../time/china_time';
import { consoleRoute } from '../staff/console_route';
import { DAY_MS, dayStart } from '../staff/days';

const DAYS = 30;
const TOP = 10;
/** Stock at or under this counts as about to run out. */
export const LOW_STOCK_LINE = 10;

/** The dashboard's figures at `now`: today, the last 30 days, what sells and what runs out. */
export function dashboardOf(db: Database.Database, now: number): Static<typeof Dashboard> {
  // The window counts today as its thirtieth day, so it opens 29 days before today's start.
  const today = dayStart(dayOf(now), 'day');
  const first = today - (DAYS - 1) * DAY_MS;
  const made = db.prepare('SELECT created_at FROM orders WHERE created_at >= ?').pluck().all(first) as number[];
  // paid that day, less what was refunded of those orders since
  const paid = db
    .prepare(
      `SELECT o.paid_at, o.paid_money - (SELECT coalesce(sum(amount), 0) FROM refunds r WHERE r.order_id = o.id) AS net
       FROM orders o WHERE o.paid_at >= ?`,
    )
    .all(first) as { paid_at: number; net: number }[];
  const days = Array.from({ length: DAYS }, (_, i) => ({ day: dayOf(first + i * DAY_MS), orders: 0, cents: 0 }));
  // Maps a time to its entry in days: 36 hours after first gives floor(1.5) = 1, the second day.
  // Both queries start at first, so the result is never negative.
  const index = (ms: number) => Math.floor((ms - first) / DAY_MS);
  for (const at of made) days[index(at)].orders += 1;
  for (const p of paid) days[index(p.paid_at)].cents += p.net;
  const last = days[DAYS - 1];

  // Unpaid orders drop out because a NULL paid_at fails the comparison. Ties on pieces go to the
  // larger takings, then to the lower goods id, which keeps the order stable.
  const top = db
    .prepare(
      `SELECT l.goods_id, g.name, g.thumb, sum(l.goods_num) AS pieces, sum(l.price * l.goods_num) AS cents
       FROM order_lines l JOIN orders o ON o.id = l.order_id JOIN goods g ON g.id = l.goods_id
       WHERE o.paid_at >= ? GROUP BY l.goods_id ORDER BY pieces DESC, cents DESC, l.goods_id LIMIT ${TOP}`,
    )
    .all(first) as { goods_id: number; name: string; thumb: string; pieces: number; cents: number }[];
  // Goods without specs are judged by their own stock, goods with specs by the stock of each spec;
  // NOT EXISTS keeps the two halves from overlapping. The sort and the limit of 20 apply to both
  // halves together.
  const low = db
    .prepare(
      `SELECT g.id AS goods_id, NULL AS spec_id, g.name, '' AS spec_name, g.stocknum AS stock FROM goods g
       WHERE g.on_sale = 1 AND g.stocknum <= @line AND NOT EXISTS (SELECT 1 FROM goods_specs s WHERE s.goods_id = g.id)
       UNION ALL
       SELECT g.id, s.id, g.name, s.name, s.stocknum FROM goods_specs s JOIN goods g ON g.id = s.goods_id
       WHERE g.on_sale = 1 AND s.stocknum <= @line
       ORDER BY stock, goods_id LIMIT ${TOP * 2}`,
    )
    .all({ line: LOW_STOCK_LINE }) as { goods_id: number; spec_id: number | null; name: string; spec_name: string; stock: number }[];
  const toShip = db.prepare('SELECT count(*) FROM orders WHERE state = ?').pluck().get(STATE.toShip) as number;

  return {
    today: { orders: last.orders, sales: yuan(last.cents), to_ship: toShip },
    days: days.map((d) => ({ day: d.day, orders: d.orders, sales: yuan(d.cents) })),
    top_sellers: top.map((t) => ({ goods_id: t.goods_id, name: t.name, thumb: t.thumb, pieces: t.pieces, sales: yuan(t.cents) })),
    low_stock: low,
    low_stock_line: LOW_STOCK_LINE,
  };
}

export function consoleDashboardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  consoleRoute(app, ctx, 'dashboard', () => ok(dashboardOf(ctx.db, Date.now())));
}
