/**
 * Bounds on what one member can hold unpaid: an unpaid order keeps its stock for the payment
 * period, so without them one member could take a goods off the shelves for everybody.
 */
export const MAX_LINE_PIECES = 99;
export const MAX_UNPAID_ORDERS = 3;

export const LIMIT_MSG = {
  unpaid: `待付款订单已达${MAX_UNPAID_ORDERS}笔，请先付款或取消`,
} as const;

export function linePiecesMsg(goodsName: string): string {
  return `「${goodsName}」每单最多购买${MAX_LINE_PIECES}件`;
}
