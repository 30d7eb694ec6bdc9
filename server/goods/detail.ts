import type Database from 'better-sqlite3';
import { yuan } from '../catalog/money';
import { couponQueries } from '../coupons/centre';
import type { CouponRecord } from '../coupons/records';
import type { Member } from '../http/context';
import { DELIVERY } from './delivery';
import { escapeMarkup } from '../catalog/markup';
import { reviewQueries, type ReviewCounts, type ReviewRecord } from './reviews';

const RECOMMENDED = 12;

export interface GoodsRow {
  id: number;
  cate_id: number;
  name: string;
  thumb: string;
  pictures: string;
  market_price: number;
  original_price: number;
  stocknum: number;
  sales: number;
  content: string;
}

export interface DetailGoods {
  id: number;
  name: string;
  thumb: string;
  pictures: string;
  market_price: string;
  original_price: string;
  stocknum: number;
  sales: number;
  /** rich text as the operator wrote it: the client sanitises it before showing it */
  content: string;
}

export interface Recommended {
  id: number;
  thumb: string;
  name: string;
  market_price: string;
}

type RecommendedRow = Omit<Recommended, 'market_price'> & { market_price: number };

export interface GoodsDetail extends ReviewCounts {
  goods: DetailGoods;
  is_collect: 0 | 1;
  /** free delivery from this order amount, yuan */
  money: string;
  /** delivery fee, yuan */
  expre: string;
  goods_list: Recommended[];
  /** the latest review, or null without reviews */
  evaluate: ReviewRecord | null;
  coupon_list: CouponRecord[];
  service_list: { title: string; content: string }[];
  /** pieces in the member's cart; 0 for a guest */
  cart_count: number;
}

/** Said in place of an empty description: the goods' name as text, never as markup. */
function plainContent(name: string): string {
  return `<p>${escapeMarkup(name)}</p><p>Tavoni 当日下单，当日送达。</p>`;
}

export function goodsDetailQueries(db: Database.Database) {
  const goods = db.prepare(
    'SELECT id, cate_id, name, thumb, pictures, market_price, original_price, stocknum, sales, content FROM goods WHERE id = ? AND on_sale = 1',
  );
  const specStock = db.prepare('SELECT count(*) AS specs, coalesce(sum(stocknum), 0) AS stock FROM goods_specs WHERE goods_id = ?');
  // the same category first, then what sells; each part read in its order from an index, so the
  // detail costs the same however many goods the mall holds
  const recommended = db.prepare(
    `SELECT id, thumb, name, market_price FROM (
       SELECT * FROM (SELECT id, thumb, name, market_price, sales, 0 AS other FROM goods
         WHERE cate_id = @cate AND on_sale = 1 AND id <> @id ORDER BY sales DESC, id LIMIT ${RECOMMENDED})
       UNION ALL
       SELECT * FROM (SELECT id, thumb, name, market_price, sales, 1 AS other FROM goods
         WHERE on_sale = 1 AND cate_id <> @cate AND id <> @id ORDER BY sales DESC, id LIMIT ${RECOMMENDED}))
     ORDER BY other, sales DESC, id LIMIT ${RECOMMENDED}`,
  );
  const services = db.prepare('SELECT title, content FROM service_promises WHERE goods_id IS NULL OR goods_id = ? ORDER BY sort, id');
  const collected = db.prepare('SELECT 1 FROM favourites WHERE member_id = ? AND goods_id = ?').pluck();
  const cartCount = db.prepare('SELECT coalesce(sum(goods_num), 0) FROM cart_lines WHERE member_id = ?').pluck();
  const footprint = db.prepare(
    `INSERT INTO footprints (member_id, goods_id, viewed_at) VALUES (?, ?, ?)
     ON CONFLICT (member_id, goods_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
  );
  const reviews = reviewQueries(db);
  const coupons = couponQueries(db);

  return {
    /** The goods on sale, or undefined. */
    row(goodsId: number): GoodsRow | undefined {
      return goods.get(goodsId) as GoodsRow | undefined;
    },

    /** The detail of a goods row; a member's view is recorded as a footprint. */
    detail(row: GoodsRow, member: Member | null, now: number): GoodsDetail {
      const specs = specStock.get(row.id) as { specs: number; stock: number };
      if (member) footprint.run(member.id, row.id, now);
      return {
        goods: {
          id: row.id,
          name: row.name,
          thumb: row.thumb,
          pictures: row.pictures,
          market_price: yuan(row.market_price),
          original_price: yuan(row.original_price),
          // goods with specs are sold by spec: what can be bought is the specs' stock
          stocknum: specs.specs > 0 ? specs.stock : row.stocknum,
          sales: row.sales,
          content: row.content.trim() === '' ? plainContent(row.name) : row.content,
        },
        is_collect: member && collected.get(member.id, row.id) ? 1 : 0,
        money: yuan(DELIVERY.freeFromCents),
        expre: yuan(DELIVERY.feeCents),
        goods_list: (recommended.all({ id: row.id, cate: row.cate_id }) as RecommendedRow[]).map((g) => ({ ...g, market_price: yuan(g.market_price) })),
        ...reviews.counts(row.id),
        evaluate: reviews.latest(row.id),
        coupon_list: coupons.ofGoods(row.id, member?.id ?? null, now),
        service_list: services.all(row.id) as { title: string; content: string }[],
        cart_count: member ? (cartCount.get(member.id) as number) : 0,
      };
    },
  };
}
