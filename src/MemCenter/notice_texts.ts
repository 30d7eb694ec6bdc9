/** The exchange notes: the goods detail's tab "兑换须知" and the points description show them alike. */
export const EXCHANGE_NOTES = [
  {
    title: '1.如何充值',
    text: '会员可在"我的钱包"中通过微信、支付宝或礼品卡为账户充值。充值金额依法属于会员本人所有，商城按照《消费者权益保护法》的规定保障会员的财产安全与知情权。',
  },
  {
    title: '2.如何消费',
    text: '账户余额与积分可用于购买商城商品或兑换积分商品。消费前请仔细阅读商品说明；商品存在质量问题的，会员依法享有退货、更换、修理等权利。',
  },
  {
    title: '3.关于账户金额',
    text: '账户金额与积分仅限本人使用，不得转让或提现。如对账户金额有疑问，可联系客服查询交易记录；商城将依法妥善保存交易信息，不向第三方泄露会员的个人信息。',
  },
] as const;
