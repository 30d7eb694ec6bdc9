/** What the points screens tell the member. */
export const POINTS_MSG = {
  goodsGone: '该商品已下架',
  noStock: '该商品已兑换完',
  tooFewPoints: '积分不足',
  mobileMissing: '请输入手机号码',
  mobileBad: '手机号码有误',
  nameMissing: '联系人不能为空',
  addressMissing: '收货地址不能为空',
  exchanged: '兑换成功',
  recordUnknown: '兑换记录不存在',
  signed: '签到成功',
  signedAlready: '今天已签到，明天再来吧',
  prizeUnknown: '该奖品不存在',
  noDraw: '本月签到次数不够，请努力签到喔',
  drawsUsedToday: '今天抽奖次数已完，明天再来吧！',
} as const;
