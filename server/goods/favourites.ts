import type Database from 'better-sqlite3';

export const FAVOURITE_MSG = {
  added: '收藏成功',
  removed: '取消收藏成功',
  noGoods: '商品不存在',
} as const;

export type FavouriteResult = { ok: true; msg: string } | { ok: false; msg: string };

export function favouriteQueries(db: Database.Database) {
  const goods = db.prepare('SELECT 1 FROM goods WHERE id = ?').pluck();
  // marking twice, or removing what is not marked, leaves the same state and is no error
  const mark = db.prepare('INSERT INTO favourites (member_id, goods_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING');
  const unmark = db.prepare('DELETE FROM favourites WHERE member_id = ? AND goods_id = ?');

  return {
    set(memberId: number, goodsId: number, collect: boolean, now: number): FavouriteResult {
      if (!collect) {
        unmark.run(memberId, goodsId);
        return { ok: true, msg: FAVOURITE_MSG.removed };
      }
      if (!goods.get(goodsId)) return { ok: false, msg: FAVOURITE_MSG.noGoods };
      mark.run(memberId, goodsId, now);
      return { ok: true, msg: FAVOURITE_MSG.added };
    },
  };
}
