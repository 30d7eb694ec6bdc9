/** Order states as the orders table keeps them; 0 to 3 are the codes the screens filter by. */
export const STATE = { unpaid: 0, toShip: 1, toReceive: 2, toReview: 3, done: 4, closed: 5 } as const;

/** pay_type of a paid order. */
export const PAY_TYPE = { wechat: 0, alipay: 1, wallet: 2 } as const;
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE];

/** An unpaid order is closed this long after it was made. */
export const PAY_PERIOD_MS = 60 * 60 * 1000;

/** The headline of an order in the list and the details. */
export function stateName(state: number, closeReason: string | null): string {
  switch (state) {
    case STATE.unpaid:
      return '待付款';
    case STATE.toShip:
      return '待发货';
    case STATE.toReceive:
      return '待收货';
    case STATE.toReview:
      return '待评价';
    case STATE.done:
      return '已完成';
    default:
      return closeReason === 'cancelled' ? '已取消' : '已关闭';
  }
}
