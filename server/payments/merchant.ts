/**
 * The mall's identities at the payment services. These are public identifiers, not secrets: the
 * WeChat app id is the client's own (its configuration holds the same value); what signs is the
 * settings' payNotifyKey.
 */
export const MERCHANT = {
  wechatAppId: 'wx0123456789abcdef',
  wechatMchId: '1900000109',
  alipayAppId: '2021000000000001',
  subject: 'Tavoni商城订单',
} as const;
