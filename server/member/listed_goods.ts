import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { Favourite, Footprint } from '../../contract/member';
import { yuan } from '../catalog/money';

interface ListedRow {
  id: number;
  goods_id: number;
  name: string;
  thumb: string;
  market_price: number;
  /** the running sale's price, if one runs */
  sale_price: number | null;
  /** 1 while a sale is running or still to come */
  flash: number;
}

// a goods with a sale running or to come opens the flash-sale detail, which shows that sale
const GOODS_OF = (table: string, order: string, time: string) => `
  SELECT r.id, r.goods_id, g.name, g.thumb, g.market_price,
    (SELECT s.price FROM flash_sales s WHERE s.goods_id = g.id AND s.start_at <= @now AND @now < s.end_at ORDER BY s.end_at LIMIT 1) AS sale_price,
    EXISTS (SELECT 1 FROM flash_sales s WHERE s.goods_id = g.id AND @now < s.end_at) AS flash
  FROM ${table} r JOIN goods g ON g.id = r.goods_id
  WHERE r.member_id = @member
  ORDER BY r.${time} ${order}, r.goods_id DESC`;

function listed(r: ListedRow) {
  return {
    name: r.name,
    short_title: r.name,
    thumb: r.thumb,
    market_price: yuan(r.sale_price ?? r.market_price),
    classify: r.flash ? 1 : 0,
  };
}

/** The member's favourites and footprints, newest first. Every statement names the member. */
export function listedGoodsQueries(db: Database.Database) {
  const favourites = db.prepare(GOODS_OF('(SELECT goods_id AS id, goods_id, member_id, created_at FROM favourites)', 'DESC', 'created_at'));
  const footprints = db.prepare(GOODS_OF('footprints', 'DESC', 'viewed_at'));
  const dropFootprint = db.prepare('DELETE FROM footprints WHERE id = ? AND member_id = ?');

  return {
    favourites(memberId: number, now: number): Static<typeof Favourite>[] {
      return (favourites.all({ member: memberId, now }) as ListedRow[]).map((r) => ({ id: r.goods_id, ...listed(r) }));
    },
    footprints(memberId: number, now: number): Static<typeof Footprint>[] {
      return (footprints.all({ member: memberId, now }) as ListedRow[]).map((r) => ({ id: r.id, goods_id: r.goods_id, ...listed(r) }));
    },
    /** false when the footprint is not this member's (or gone). */
    deleteFootprint(memberId: number, footprintId: number): boolean {
      return dropFootprint.run(footprintId, memberId).changes === 1;
    },
  };
}
