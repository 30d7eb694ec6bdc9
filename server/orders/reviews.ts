import type Database from 'better-sqlite3';
import { isStoredUpload } from '../upload/address';
import { Refusal } from '../checkout/refusal';
import { STATE } from '../checkout/states';
import { maskedPhone } from '../member/masked_phone';

export const REVIEW_MSG = {
  noOrder: '订单不存在',
  notYet: '该订单暂不能评价',
  reviewed: '该商品已评价',
  notInOrder: '订单中没有该商品',
  empty: '内容不能为空',
  picture: '图片无效，请重新上传',
  done: '评价成功',
} as const;

export interface ReviewAsk {
  memberId: number;
  orderId: number;
  goodsId: number;
  /** picks the line when the order holds the goods in several specs; null: the first not reviewed */
  specId: number | null;
  level: 1 | 2 | 3;
  content: string;
  pictures: string[];
  now: number;
}

/**
 * The name a review shows, masked as every reviewer's is: the nickname's first and last
 * character ("林*满", "小*"), or the phone with its middle hidden.
 */
export function reviewerName(nickname: string, phone: string): string {
  const chars = [...nickname.trim()];
  if (chars.length === 0) return maskedPhone(phone);
  return chars.length <= 2 ? `${chars[0]}*` : `${chars[0]}*${chars[chars.length - 1]}`;
}

/**
 * One review per order line, only once the order was received; the order is done when its last
 * line is reviewed.
 */
export function postReview(db: Database.Database, ask: ReviewAsk): void {
  const order = db.prepare('SELECT state FROM orders WHERE id = ? AND member_id = ?').pluck();
  const line = db.prepare(
    `SELECT id FROM order_lines WHERE order_id = @order AND goods_id = @goods AND reviewed = 0
       AND (@spec IS NULL OR coalesce(spec_id, 0) = @spec)
     ORDER BY id LIMIT 1`,
  ).pluck();
  const member = db.prepare('SELECT nickname, phone, avatar FROM members WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO goods_reviews (goods_id, member_id, order_id, order_line_id, level, content, pic, reviewer_name, reviewer_avatar, created_at)
     VALUES (@goods, @member, @order, @line, @level, @content, @pic, @name, @avatar, @now)`,
  );
  const hasGoods = db.prepare('SELECT 1 FROM order_lines WHERE order_id = ? AND goods_id = ?').pluck();
  const mark = db.prepare('UPDATE order_lines SET reviewed = 1 WHERE id = ? AND reviewed = 0');
  const left = db.prepare('SELECT count(*) FROM order_lines WHERE order_id = ? AND reviewed = 0').pluck();
  const finish = db.prepare('UPDATE orders SET state = ? WHERE id = ? AND state = ?');

  if (ask.content.trim() === '') throw new Refusal(REVIEW_MSG.empty);
  if (!ask.pictures.every((p) => isStoredUpload(db, p, ask.memberId))) throw new Refusal(REVIEW_MSG.picture);

  db.transaction(() => {
    const state = order.get(ask.orderId, ask.memberId) as number | undefined;
    if (state === undefined) throw new Refusal(REVIEW_MSG.noOrder);
    if (state !== STATE.toReview) throw new Refusal(state === STATE.done ? REVIEW_MSG.reviewed : REVIEW_MSG.notYet);
    const lineId = line.get({ order: ask.orderId, goods: ask.goodsId, spec: ask.specId }) as number | undefined;
    if (lineId === undefined) throw new Refusal(hasGoods.get(ask.orderId, ask.goodsId) ? REVIEW_MSG.reviewed : REVIEW_MSG.notInOrder);
    const m = member.get(ask.memberId) as { nickname: string; phone: string; avatar: string };
    insert.run({
      goods: ask.goodsId,
      member: ask.memberId,
      order: ask.orderId,
      line: lineId,
      level: ask.level,
      content: ask.content,
      pic: ask.pictures.join(','),
      name: reviewerName(m.nickname, m.phone),
      avatar: m.avatar,
      now: ask.now,
    });
    if (mark.run(lineId).changes !== 1) throw new Refusal(REVIEW_MSG.reviewed);
    if ((left.get(ask.orderId) as number) === 0) finish.run(STATE.done, ask.orderId, STATE.toReview);
  })();
}
