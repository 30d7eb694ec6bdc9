import type Database from 'better-sqlite3';
import { saleState, soldShare } from '../catalog/flash';
import { yuan } from '../catalog/money';
import type { Member } from '../http/context';
import type { goodsDetailQueries, GoodsDetail, GoodsRow } from './detail';

export interface SaleRow {
  price: number;
  start_at: number;
  end_at: number;
  stock: number;
  sold: number;
}

export interface SaleTimes {
  /** 0 not started, 1 running, 2 ended */
  type: 0 | 1 | 2;
  /** ms left until the start; negative once started */
  start_time: number;
  /** ms left until the end; negative once ended */
  end_time: number;
  /** per cent sold */
  result: number;
}

export interface FlashDetail extends GoodsDetail, SaleTimes {
  /** the free-delivery amount under the name the flash-sale screen reads */
  trans_money: string;
}

export function saleTimes(sale: SaleRow, now: number): SaleTimes {
  return {
    type: saleState(now, sale.start_at, sale.end_at),
    start_time: sale.start_at - now,
    end_time: sale.end_at - now,
    result: soldShare(sale.stock, sale.sold),
  };
}

export function flashDetailQueries(db: Database.Database, details: ReturnType<typeof goodsDetailQueries>) {
  // the sale that concerns a visitor most: the running one, else the next, else the last ended
  const sale = db.prepare(
    `SELECT price, start_at, end_at, stock, sold FROM flash_sales WHERE goods_id = @goods
     ORDER BY CASE WHEN @now < start_at THEN 1 WHEN @now < end_at THEN 0 ELSE 2 END,
              CASE WHEN @now < start_at THEN start_at WHEN @now < end_at THEN end_at ELSE -end_at END, id
     LIMIT 1`,
  );

  return {
    sale(goodsId: number, now: number): SaleRow | undefined {
      return sale.get({ goods: goodsId, now }) as SaleRow | undefined;
    },
    detail(row: GoodsRow, s: SaleRow, member: Member | null, now: number): FlashDetail {
      const plain = details.detail(row, member, now);
      return {
        ...plain,
        // the band shows the sale's price as the goods' price
        goods: { ...plain.goods, market_price: yuan(s.price) },
        trans_money: plain.money,
        ...saleTimes(s, now),
      };
    },
  };
}
