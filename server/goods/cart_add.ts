import type Database from 'better-sqlite3';
import { linePiecesMsg, MAX_LINE_PIECES } from '../checkout/limits';

export const CART_ADD_MSG = {
  ok: '加入购物车成功',
  tooFew: '购买数量至少为1件',
  noGoods: '商品不存在或已下架',
  chooseSpec: '请选择商品规格',
  noSpec: '该商品没有此规格',
  noStock: '库存不足',
} as const;

export type CartAddResult = { ok: true; msg: string } | { ok: false; msg: string };

export interface CartAdd {
  memberId: number;
  goodsId: number;
  /** null or 0: no spec */
  specId: number | null;
  goodsNum: number;
  now: number;
}

function noStockMsg(left: number): string {
  return left > 0 ? `${CART_ADD_MSG.noStock}，最多还可加入${left}件` : CART_ADD_MSG.noStock;
}

export function cartAddQueries(db: Database.Database) {
  const goods = db.prepare('SELECT stocknum FROM goods WHERE id = ? AND on_sale = 1').pluck();
  const nameOf = db.prepare('SELECT name FROM goods WHERE id = ?').pluck();
  const specCount = db.prepare('SELECT count(*) FROM goods_specs WHERE goods_id = ?').pluck();
  const spec = db.prepare('SELECT stocknum FROM goods_specs WHERE id = ? AND goods_id = ?').pluck();
  const inCart = db.prepare('SELECT goods_num FROM cart_lines WHERE member_id = ? AND goods_id = ? AND spec_id = ?').pluck();
  const add = db.prepare(
    `INSERT INTO cart_lines (member_id, goods_id, spec_id, goods_num, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (member_id, goods_id, spec_id) DO UPDATE SET goods_num = goods_num + excluded.goods_num`,
  );

  const run = db.transaction((a: CartAdd): CartAddResult => {
    if (!Number.isSafeInteger(a.goodsNum) || a.goodsNum < 1) return { ok: false, msg: CART_ADD_MSG.tooFew };
    const goodsStock = goods.get(a.goodsId) as number | undefined;
    if (goodsStock === undefined) return { ok: false, msg: CART_ADD_MSG.noGoods };
    const specId = a.specId ?? 0;
    const hasSpecs = (specCount.get(a.goodsId) as number) > 0;
    let stock = goodsStock;
    if (hasSpecs) {
      if (specId === 0) return { ok: false, msg: CART_ADD_MSG.chooseSpec };
      const specStock = spec.get(specId, a.goodsId) as number | undefined;
      if (specStock === undefined) return { ok: false, msg: CART_ADD_MSG.noSpec };
      stock = specStock;
    } else if (specId !== 0) {
      return { ok: false, msg: CART_ADD_MSG.noSpec };
    }
    // what the line holds already counts against the stock
    const held = (inCart.get(a.memberId, a.goodsId, specId) as number | undefined) ?? 0;
    // one line holds no more than an order may take: the cart says so before the checkout does
    if (held + a.goodsNum > MAX_LINE_PIECES) return { ok: false, msg: linePiecesMsg(nameOf.get(a.goodsId) as string) };
    if (held + a.goodsNum > stock) return { ok: false, msg: noStockMsg(stock - held) };
    add.run(a.memberId, a.goodsId, specId, a.goodsNum, a.now);
    return { ok: true, msg: CART_ADD_MSG.ok };
  });

  return {
    /** Adds pieces of a goods in a spec to the member's cart, within the stock. */
    add(a: CartAdd): CartAddResult {
      return run.immediate(a);
    },
  };
}
