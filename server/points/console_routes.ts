/*
 * Registers the console's routes for the wheel, the points goods, the exchange orders and the
 * sign-in rules, and holds the wheel's own reading and saving. The handlers stay thin: they take
 * the checked parameters and the signed-in staff member, pass the current time along and wrap the
 * result in the common answer. Rich text is sanitised here, before the saving functions see it.
 * The wheel is replaced as a whole in one transaction, so a refused save leaves the old prizes in
 * place.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import type { BodyOf } from '../../contract/console';
import type { WheelPrize } from '../../contract/console/rewards';
import { yuan } from '../catalog/money';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import type { Staff } from '../staff/accounts';
import { writeAudit } from '../staff/audit';
import { consoleRoute } from '../staff/console_route';
import { centsOf } from '../staff/money';
import { notFound, Refused } from '../staff/refused';
import { sanitizeRichText } from '../goods/rich_text';
import { goodsPage, saveScoreGoods, SCORE_MSG, scoreGoodsShow, scoreOrderPage, scoreOrderShow, shelfScoreGoods, shipScoreOrder } from './console_mall';
import { saveSignRules, SIGN_RULES_MSG, signRules } from './console_sign';

type PrizeOut = Static<typeof WheelPrize>;

export const WHEEL_MSG = {
  odds: '中奖概率合计必须为100%',
  missing: '奖品不存在',
  saved: '保存成功',
} as const;

/** The prizes on the wheel (the active ones the draw reads), in wheel order. */
export function wheelPrizes(db: Database.Database): PrizeOut[] {
  const rows = db.prepare('SELECT id, price_name, probability, type_id, points, price_money FROM prizes WHERE active = 1 ORDER BY sort, id').all() as (Omit<PrizeOut, 'price_money'> & { price_money: number })[];
  // Amounts are stored as whole cents and shown as yuan; `saveWheel` turns them back with
  // `centsOf`.
  return rows.map((r) => ({ ...r, price_money: yuan(r.price_money) }));
}

/**
 * Saves the whole wheel at once, its odds adding up to 100: the draw picks by them. Prizes left
 * out go off the wheel but stay, since the prizes members won refer to them.
 */
export function saveWheel(db: Database.Database, staff: Staff, b: BodyOf<'wheel_prizes_save'>, now: number): PrizeOut[] {
  // An exact comparison, made before anything is written: 50 + 49 and 60 + 41 are both refused,
  // and so is an empty list, whose sum is 0.
  if (b.prizes.reduce((sum, p) => sum + p.probability, 0) !== 100) throw new Refused(WHEEL_MSG.odds, 400);
  return db.transaction(() => {
    // Has to be read before the prizes are switched off below, or the audit entry would show an
    // empty wheel as the earlier state.
    const before = wheelPrizes(db);
    // Looks at inactive prizes too, so one that went off the wheel earlier can be put back by its
    // id.
    const exists = db.prepare('SELECT 1 FROM prizes WHERE id = ?').pluck();
    const update = db.prepare('UPDATE prizes SET price_name = ?, probability = ?, type_id = ?, points = ?, price_money = ?, sort = ?, active = 1 WHERE id = ?');
    const insert = db.prepare('INSERT INTO prizes (price_name, probability, type_id, points, price_money, sort, active) VALUES (?, ?, ?, ?, ?, ?, 1)');
    // Switches off the whole wheel first; the update and the insert then set `active = 1` for the
    // prizes listed, which leaves the omitted ones off.
    db.prepare('UPDATE prizes SET active = 0').run();
    // The position in the list becomes the `sort` value, so the wheel keeps the order sent. An
    // unknown id throws, which rolls back the switching off and the prizes already written.
    b.prizes.forEach((p, n) => {
      const values = [p.price_name, p.probability, p.type_id, p.points, centsOf(p.price_money), n] as const;
      if (p.id === undefined) insert.run(...values);
      else if (exists.get(p.id) === undefined) throw notFound(WHEEL_MSG.missing);
      else update.run(...values, p.id);
    });
    const after = wheelPrizes(db);
    // The wheel is recorded as one target without an id, with the full list of prizes before and
    // after.
    writeAudit(db, { staff, kind: 'wheel.prizes', target: { type: 'wheel', id: null, label: '大转盘' }, before: { prizes: before }, after: { prizes: after }, now });
    return after;
  })();
}

/** The console's points and rewards: the wheel's prizes and their odds. */
export function consolePointsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  consoleRoute(app, ctx, 'wheel_prizes', () => ok(wheelPrizes(db)));
  consoleRoute(app, ctx, 'wheel_prizes_save', ({ body, staff }) => ok(saveWheel(db, staff, body, Date.now()), WHEEL_MSG.saved));

  consoleRoute(app, ctx, 'score_goods_list', ({ query }) => ok(goodsPage(db, query)));
  consoleRoute(app, ctx, 'score_goods_show', ({ params }) => ok(scoreGoodsShow(db, params.id)));
  // Sanitising is awaited before the save because a better-sqlite3 transaction is synchronous and
  // cannot wait inside. The cleaned content is spread last, so it replaces the one in the body.
  consoleRoute(app, ctx, 'score_goods_create', async ({ body, staff }) =>
    ok(saveScoreGoods(db, staff, null, { ...body, content: await sanitizeRichText(body.content) }, Date.now()), SCORE_MSG.saved),
  );
  // Shares `saveScoreGoods` with the create route; the id from the path makes it an update, and
  // `stock_was` travels along in the body.
  consoleRoute(app, ctx, 'score_goods_update', async ({ params, body, staff }) =>
    ok(saveScoreGoods(db, staff, params.id, { ...body, content: await sanitizeRichText(body.content) }, Date.now()), SCORE_MSG.saved),
  );
  consoleRoute(app, ctx, 'score_goods_shelf', ({ params, body, staff }) => ok(shelfScoreGoods(db, staff, params.id, body.on_sale, Date.now()), SCORE_MSG.saved));
  consoleRoute(app, ctx, 'score_order_list', ({ query }) => ok(scoreOrderPage(db, query)));
  consoleRoute(app, ctx, 'score_order_show', ({ params }) => ok(scoreOrderShow(db, params.id)));
  consoleRoute(app, ctx, 'score_order_ship', ({ params, body, staff }) =>
    ok(shipScoreOrder(db, staff, params.id, body.courier, body.tracking_no, Date.now()), SCORE_MSG.shipped),
  );
  consoleRoute(app, ctx, 'sign_rules_show', () => ok(signRules(db)));
  // The rules text is cleaned before it is stored, so reading it back needs no further cleaning.
  consoleRoute(app, ctx, 'sign_rules_save', async ({ body, staff }) =>
    ok(saveSignRules(db, staff, await sanitizeRichText(body.rules), body.rewards, Date.now()), SIGN_RULES_MSG.saved),
  );
}
