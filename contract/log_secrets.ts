/**
 * The keys whose values never reach a log, on the client and on the server: login tokens,
 * passwords, SMS codes, signatures and payment parameters, spelled as the mall's wire and the
 * payment services spell them (the server's logger matches a key exactly, the client's in any
 * letter case).
 */
export const SECRET_KEYS = [
  'token', 'password', 'new_password', 'old_password', 'pwd', 'sign', 'paySign',
  // SMS codes
  'code', 'sms_code', 'smscode', 'mobile_code', 'verify_code', 'yzm',
  // payment orders, as the server answers them and as the payment services take them
  'appid', 'app_id', 'prepayid', 'prepayId', 'partnerid', 'partnerId', 'noncestr', 'nonceStr',
  'timestamp', 'timeStamp', 'package', 'orderInfo', 'apiKey', 'orderId', 'mchId',
] as const;
