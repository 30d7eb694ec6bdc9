import { Int, Text } from '../schema';
import { API, Envelope, IdParams, ListOf, ListQuery, Ms, MaybeMs, Opt, Reason, Type, Yuan, type ConsoleEndpoint } from './schema';

export const OfferRow = Type.Object({
  id: Type.Integer(),
  /** what it credits: to the wallet, or as the card's value */
  price: Yuan(),
  /** what the cashier takes for it */
  charge: Yuan(),
  /** the most the recharge rules page lets be charged for this price (its discount tier) */
  promised_charge: Yuan(),
  points: Type.Integer(),
  sort: Type.Integer(),
  /** 1 offered in the app, 0 taken off */
  active: Type.Integer(),
});

/** An offer's figures; price and charge above 0, the charge at most the price and the rules page's discount. */
const OfferBody = Type.Object({
  price: Yuan(),
  charge: Yuan(),
  points: Int({ min: 0, max: 1_000_000 }),
  sort: Int({ min: -1_000_000, max: 1_000_000, default: 0 }),
});

const ShelfBody = Type.Object({ active: Int({ min: 0, max: 1 }) });

/** The recharge options and the gift-card offers have the same shape and the same endpoints. */
function offerEndpoints<P extends string>(path: P, what: string) {
  return {
    list: { method: 'GET', path: `${API}/${path}`, role: '店员', summary: `${what}列表：面值、实付、赠送积分、排序与上下架`, answer: Envelope(Type.Array(OfferRow)) },
    create: {
      method: 'POST',
      path: `${API}/${path}`,
      role: '管理员',
      summary: `新增${what}：面值、实付（不高于面值与充值说明的折扣价）、赠送积分、排序`,
      body: OfferBody,
      answer: Envelope(OfferRow),
    },
    update: {
      method: 'PUT',
      path: `${API}/${path}/:id`,
      role: '管理员',
      summary: `修改${what}（已下单未支付的仍按下单时的金额）`,
      params: IdParams,
      body: OfferBody,
      answer: Envelope(OfferRow),
    },
    shelf: { method: 'PUT', path: `${API}/${path}/:id/shelf`, role: '店员', summary: `${what}上架（1）或下架（0）`, params: IdParams, body: ShelfBody, answer: Envelope(OfferRow) },
  } as const satisfies Record<string, ConsoleEndpoint>;
}

const recharge = offerEndpoints('recharge-offers', '充值金额');
const card = offerEndpoints('gift-card-offers', '礼品卡');

export const GIFT_CODE_STATES = ['未使用', '已使用', '已作废'] as const;

export const GiftBatchRow = Type.Object({
  id: Type.Integer(),
  value: Yuan(),
  quantity: Type.Integer(),
  used: Type.Integer(),
  note: Type.String(),
  staff_name: Type.String(),
  created_at: Ms(),
  voided_at: MaybeMs(),
});

/** A code of a batch as the console lists it: its serial and state, never the code. */
export const GiftCodeRow = Type.Object({
  /** `<batch>-<n>`, as printed beside the code in the CSV */
  serial: Type.String(),
  state: Type.Enum(GIFT_CODE_STATES),
  used_by_phone: Type.String(),
  used_at: MaybeMs(),
});

export const GIFT_BATCH_MAX = 500;

export const walletEndpoints = {
  recharge_offer_list: recharge.list,
  recharge_offer_create: recharge.create,
  recharge_offer_update: recharge.update,
  recharge_offer_shelf: recharge.shelf,
  gift_offer_list: card.list,
  gift_offer_create: card.create,
  gift_offer_update: card.update,
  gift_offer_shelf: card.shelf,
  gift_batch_list: {
    method: 'GET',
    path: `${API}/gift-card-batches`,
    role: '店员',
    summary: '礼品卡密码批次：面值、数量、已使用，最新在前',
    query: ListQuery(['id'], {}),
    answer: Envelope(ListOf(GiftBatchRow)),
  },
  gift_batch_issue: {
    method: 'POST',
    path: `${API}/gift-card-batches`,
    role: '管理员',
    summary: `批量生成礼品卡密码（每批 1 至 ${GIFT_BATCH_MAX} 张）：密码与其 CSV 只在本次回答中出现一次，服务器只保存其散列`,
    body: Type.Object({ value: Yuan(), quantity: Int({ min: 0, max: 1_000_000 }), note: Opt(Text({ max: 100 })) }),
    answer: Envelope(
      Type.Object({
        batch: GiftBatchRow,
        codes: Type.Array(Type.Object({ serial: Type.String(), code: Type.String() })),
        /** the same codes as CSV (UTF-8 with BOM, 序号,面值,密码) for the console to save */
        csv: Type.String(),
        csv_name: Type.String(),
      }),
    ),
  },
  gift_batch_codes: {
    method: 'GET',
    path: `${API}/gift-card-batches/:id/codes`,
    role: '店员',
    summary: '一批礼品卡密码的状态：序号、未使用或已使用、使用人与时间（不含密码）',
    params: IdParams,
    query: ListQuery(['serial', 'used_at'], { state: Opt(Type.Enum(GIFT_CODE_STATES)) }),
    answer: Envelope(ListOf(GiftCodeRow)),
  },
  gift_batch_void: {
    method: 'POST',
    path: `${API}/gift-card-batches/:id/void`,
    role: '管理员',
    summary: '作废一批礼品卡密码（必须填写原因）：未使用的不能再充值，已使用的不变',
    params: IdParams,
    body: Type.Object({ reason: Reason() }),
    answer: Envelope(GiftBatchRow),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
