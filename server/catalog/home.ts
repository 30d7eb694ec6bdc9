import type Database from 'better-sqlite3';
import { flashQueries, type FlashEntry } from './flash';
import { GOODS_COLUMNS, goodsRecord, ORDER, type GoodsRecord, type GoodsRow } from './goods_rows';
import { withinWindow } from './schedule';
import { specialQueries, type SpecialArea } from './specials';

export interface HomePage {
  home_list: { id: number; thumb: string; url_id: number }[];
  classify_list: { id: number; img: string; name: string }[];
  goods_list: FlashEntry[];
  special_list: SpecialArea[];
  goods_like_list: GoodsRecord[];
  type: number;
}

const STRIP_SIZE = 10;
const AREA_GOODS = 6;
const LIKED = 20;

export function homeQueries(db: Database.Database) {
  const banners = db.prepare(`SELECT id, thumb, url_id FROM banners WHERE ${withinWindow()} ORDER BY sort, id`);
  const icons = db.prepare(`SELECT id, img, name FROM home_icons WHERE ${withinWindow()} ORDER BY sort, id`);
  const liked = db.prepare(`SELECT ${GOODS_COLUMNS} FROM goods g WHERE g.on_sale = 1 ORDER BY ${ORDER.mall} LIMIT ?`);
  const flash = flashQueries(db);
  const specials = specialQueries(db);

  return {
    page(now: number): HomePage {
      return {
        home_list: banners.all({ now }) as HomePage['home_list'],
        classify_list: icons.all({ now }) as HomePage['classify_list'],
        goods_list: flash.strip(now, STRIP_SIZE),
        special_list: specials.areas(AREA_GOODS, now),
        goods_like_list: (liked.all(LIKED) as GoodsRow[]).map(goodsRecord),
        // the home page is asked without a token, so it cannot know a member's shop: a guest's 0
        type: 0,
      };
    },
  };
}
