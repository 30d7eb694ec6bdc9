import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { CardDetail, OwnedCard } from '../../contract/wallet';
import { yuan } from '../catalog/money';
import { newOrderSn } from '../checkout/order_sn';
import { Refusal } from '../checkout/refusal';
import { timeText } from '../time/china_time';
import type { PaidHandler } from '../payments/purposes';
import { paymentQueries, type PaymentRow, type Service } from '../payments/payment_orders';
import { movePoints } from '../points/ledger';
import { newCardCode } from './card_code';
import { offerQueries } from './offers';

export const GIFT_CARD = 'gift_card';

export const CARD_MSG = {
  noOffer: '礼品卡不存在，请刷新后重试',
  noCard: '礼品卡不存在',
} as const;

const PAY_TYPE: Record<Service, 1 | 2> = { wechat: 1, alipay: 2 };

/** A card waiting for its payment, and the payment order for the offer's discounted price; the card holds the full value. */
export function startCardPurchase(db: Database.Database, memberId: number, offerId: number, service: Service, now: number): { payment: PaymentRow; orderSn: string } {
  const offers = offerQueries(db, 'gift_card_offers');
  const insert = db.prepare(
    'INSERT INTO gift_cards (member_id, offer_id, value, charged, points, order_sn, pay_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  return db.transaction(() => {
    const offer = offers.active(offerId);
    if (!offer) throw new Refusal(CARD_MSG.noOffer);
    const orderSn = newOrderSn(now);
    const id = Number(insert.run(memberId, offer.id, offer.price, offer.charge, offer.points, orderSn, PAY_TYPE[service], now).lastInsertRowid);
    return { payment: paymentQueries(db).createFor(memberId, GIFT_CARD, id, service, offer.charge, now), orderSn };
  })();
}

const isUniqueClash = (err: unknown): boolean => err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE';

/** A card paid the amount it was asked for gets its code and the buyer the bonus points. */
export const giftCardPaid: PaidHandler = (db, p, now) => {
  const card = db
    .prepare('SELECT coalesce(charged, value) AS charged, points, order_sn FROM gift_cards WHERE id = ? AND member_id = ? AND paid_at IS NULL')
    .get(p.ref_id, p.member_id) as { charged: number; points: number; order_sn: string } | undefined;
  if (!card || card.charged !== p.amount) return false;
  const issue = db.prepare('UPDATE gift_cards SET code = ?, paid_at = ? WHERE id = ? AND paid_at IS NULL');
  // two equal codes are next to impossible; should it happen, draw again rather than lose the payment
  for (let tries = 0; ; tries += 1) {
    try {
      if (issue.run(newCardCode(), now, p.ref_id).changes !== 1) return false;
      break;
    } catch (err) {
      if (!isUniqueClash(err) || tries >= 3) throw err;
    }
  }
  if (card.points > 0) movePoints(db, { memberId: p.member_id, amount: card.points, kind: GIFT_CARD, title: '购买礼品卡赠送积分', ref: card.order_sn, now });
  return true;
};

type Owned = Static<typeof OwnedCard>;
type Detail = Static<typeof CardDetail>;

export function cardQueries(db: Database.Database) {
  const owned = db.prepare('SELECT id, value, used_by FROM gift_cards WHERE member_id = ? AND paid_at IS NOT NULL ORDER BY paid_at DESC, id DESC');
  const detail = db.prepare(
    `SELECT g.code, g.value, g.pay_type, g.order_sn, g.paid_at, g.used_at, u.phone AS used_phone
     FROM gift_cards g LEFT JOIN members u ON u.id = g.used_by
     WHERE g.id = ? AND g.member_id = ? AND g.paid_at IS NOT NULL`,
  );
  return {
    /** The buyer's cards, newest first, whoever used them. */
    owned(memberId: number): Owned[] {
      return (owned.all(memberId) as { id: number; value: number; used_by: number | null }[]).map((c) => ({
        id: c.id,
        current_price: yuan(c.value),
        type: c.used_by === null ? 1 : 2,
      }));
    },
    /** One card with its code, for its buyer only: an id alone opens nobody else's card. */
    detail(memberId: number, cardId: number): Detail | null {
      const c = detail.get(cardId, memberId) as
        | { code: string; value: number; pay_type: 1 | 2; order_sn: string; paid_at: number; used_at: number | null; used_phone: string | null }
        | undefined;
      if (!c) return null;
      return {
        employ_pwd: c.code,
        subtitle: c.used_at !== null ? '该礼品卡已使用' : '可赠送好友，或在充值中心“礼品卡充值”输入密码充值到余额',
        create_time: timeText(c.paid_at),
        current_price: yuan(c.value),
        pay_type: c.pay_type,
        order_sn: c.order_sn,
        pay_time: c.used_at === null ? '' : timeText(c.used_at),
        member_phone: c.used_phone ?? '',
      };
    },
  };
}
