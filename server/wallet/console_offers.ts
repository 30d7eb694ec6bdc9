/*
 * Gives staff the same list, create, update and shelf operations over either of two offer tables.
 * Figures arrive as yuan text and are checked and turned into cents before a transaction opens.
 * Inside it the row is written, read back and audited, and the row read back is also the answer,
 * so the audit and the console show what was really stored.
 */
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { OfferRow } from '../../contract/console/wallet';
import { yuan } from '../catalog/money';
import type { Staff } from '../staff/accounts';
import { writeAudit } from '../staff/audit';
import { centsOf } from '../staff/money';
import { notFound, Refused } from '../staff/refused';
import type { OfferTable } from './offers';
import { promisedCharge } from './tiers';

type OfferOut = Static<typeof OfferRow>;

export const OFFER_MSG = {
  noPrice: '面值必须大于0',
  noCharge: '实付金额必须大于0',
  chargeOverPrice: '实付金额不能高于面值',
  chargeOverPromise: '实付金额不能高于充值说明的折扣价',
  missing: { top_up_options: '充值金额不存在', gift_card_offers: '礼品卡不存在' },
  saved: '保存成功',
} as const;

/**
 * Price and charge are yuan text such as '294.00'; points and sort are stored as given.
 */
export interface OfferFigures {
  price: string;
  charge: string;
  points: number;
  sort: number;
}

/** The audit kind's stem and label of each table. */
const KIND = { top_up_options: 'recharge_offer', gift_card_offers: 'gift_offer' } as const;
const LABEL = { top_up_options: '充值', gift_card_offers: '礼品卡' } as const;

/**
 * Price and charge are in cents. The charge is not null here even where the column is, since both
 * selects fall back to the price.
 */
interface Row {
  id: number;
  price: number;
  charge: number;
  points: number;
  sort: number;
  active: number;
}

/**
 * The promised charge is worked out from the price at each read and not stored, so it follows the
 * current tiers.
 */
const out = (r: Row): OfferOut => ({
  id: r.id,
  price: yuan(r.price),
  charge: yuan(r.charge),
  promised_charge: yuan(promisedCharge(r.price)),
  points: r.points,
  sort: r.sort,
  active: r.active,
});

/** Price and charge in cents, or refused: the cashier takes the charge, never above the price or the page's promise. */
function checked(f: OfferFigures): { price: number; charge: number } {
  // The first failing check decides the message, so a price of 0 with a charge of 0.01 is refused
  // for its price.
  const price = centsOf(f.price);
  const charge = centsOf(f.charge);
  if (price <= 0) throw new Refused(OFFER_MSG.noPrice, 400);
  if (charge <= 0) throw new Refused(OFFER_MSG.noCharge, 400);
  if (charge > price) throw new Refused(OFFER_MSG.chargeOverPrice, 400);
  // The stricter bound: 480 for a price of 500 passes the check above but exceeds the promised
  // charge.
  if (charge > promisedCharge(price)) throw new Refused(OFFER_MSG.chargeOverPromise, 400);
  return { price, charge };
}

/** The console's side of an offer table: every offer, on the shelf or not, and its changes, each audited. */
export function consoleOffers(db: Database.Database, table: OfferTable) {
  // the table name is one of two constants, never a request value
  const all = db.prepare(`SELECT id, price, coalesce(charge, price) AS charge, points, sort, active FROM ${table} ORDER BY sort, price, id`);
  // Must select the same columns as the list above, as both are read as Row.
  const one = db.prepare(`SELECT id, price, coalesce(charge, price) AS charge, points, sort, active FROM ${table} WHERE id = ?`);
  const insert = db.prepare(`INSERT INTO ${table} (price, charge, points, sort, active) VALUES (?, ?, ?, ?, 1)`);
  // Leaves active alone, so editing an offer neither puts it on the shelf nor takes it off; a new
  // one starts with active at 1.
  const update = db.prepare(`UPDATE ${table} SET price = ?, charge = ?, points = ?, sort = ? WHERE id = ?`);
  const shelf = db.prepare(`UPDATE ${table} SET active = ? WHERE id = ?`);
  const read = (id: number): Row => {
    const r = one.get(id) as Row | undefined;
    if (!r) throw notFound(OFFER_MSG.missing[table]);
    return r;
  };
  // The label takes the price after the change: 30000 cents in top_up_options gives 充值300.00元. A
  // creation has null as its before.
  const audit = (staff: Staff, what: 'create' | 'update' | 'shelf', before: Row | null, after: Row, now: number) =>
    writeAudit(db, {
      staff,
      kind: `${KIND[table]}.${what}`,
      target: { type: KIND[table], id: after.id, label: `${LABEL[table]}${yuan(after.price)}元` },
      before: before ? out(before) : null,
      after: out(after),
      now,
    });

  return {
    list: (): OfferOut[] => (all.all() as Row[]).map(out),
    create(staff: Staff, f: OfferFigures, now: number): OfferOut {
      const { price, charge } = checked(f);
      return db.transaction(() => {
        const after = read(Number(insert.run(price, charge, f.points, f.sort).lastInsertRowid));
        audit(staff, 'create', null, after, now);
        return out(after);
      })();
    },
    /** A payment order already made keeps the figures it was asked for: the recharges and cards carry their own. */
    update(staff: Staff, id: number, f: OfferFigures, now: number): OfferOut {
      // Runs before the id is looked up, so bad figures for an unknown id are refused for the
      // figures.
      const { price, charge } = checked(f);
      return db.transaction(() => {
        // Read before the write, for the audit's old figures and because an UPDATE of an unknown
        // id would change 0 rows without an error.
        const before = read(id);
        update.run(price, charge, f.points, f.sort, id);
        const after = read(id);
        audit(staff, 'update', before, after, now);
        return out(after);
      })();
    },
    // The row stays in the table, so past offers remain in the console's list and can be put back.
    shelf(staff: Staff, id: number, active: number, now: number): OfferOut {
      return db.transaction(() => {
        const before = read(id);
        shelf.run(active, id);
        const after = read(id);
        audit(staff, 'shelf', before, after, now);
        return out(after);
      })();
    },
  };
}
