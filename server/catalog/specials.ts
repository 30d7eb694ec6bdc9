import type Database from 'better-sqlite3';
import { GOODS_COLUMNS, goodsRecord, type GoodsRecord, type GoodsRow } from './goods_rows';
import { offsetOf, pageOf, type Page } from './paging';
import { withinWindow } from './schedule';

export interface SpecialArea {
  id: number;
  name: string;
  thumb: string;
  special_goods_list: GoodsRecord[];
}

const FROM = 'FROM special_goods s JOIN goods g ON g.id = s.goods_id WHERE s.special_id = @id AND g.on_sale = 1';

export function specialQueries(db: Database.Database) {
  // an area out of its schedule is not shown, nor opened from an old link
  const areas = db.prepare(`SELECT id, name, thumb FROM special_areas WHERE ${withinWindow()} ORDER BY sort, id`);
  const exists = db.prepare(`SELECT 1 FROM special_areas WHERE id = @id AND ${withinWindow()}`).pluck();
  const count = db.prepare(`SELECT count(*) ${FROM}`).pluck();
  const list = db.prepare(`SELECT ${GOODS_COLUMNS} ${FROM} ORDER BY s.sort, g.id LIMIT @limit OFFSET @offset`);
  const goodsOf = (id: number, limit: number, offset: number): GoodsRecord[] => (list.all({ id, limit, offset }) as GoodsRow[]).map(goodsRecord);

  return {
    /** Every area with its first goods, for the home page. */
    areas(goodsPerArea: number, now: number): SpecialArea[] {
      return (areas.all({ now }) as Omit<SpecialArea, 'special_goods_list'>[]).map((a) => ({ ...a, special_goods_list: goodsOf(a.id, goodsPerArea, 0) }));
    },
    /** null when there is no such area. */
    goods(id: number, pageNumber: number, pageSize: number, now: number): Page<GoodsRecord> | null {
      if (exists.get({ id, now }) === undefined) return null;
      return pageOf(count.get({ id }) as number, goodsOf(id, pageSize, offsetOf(pageNumber, pageSize)), pageNumber, pageSize);
    },
  };
}
