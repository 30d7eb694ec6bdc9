import type { ServerContext } from '../http/context';
import { memberByPhone } from './members';
import { ACCOUNT_MSG } from './messages';
import { isMobile } from '../../contract/phone';
import { isSmsSign } from './sign';
import { sendSms } from './sms_gateway';
import type { Outcome } from './outcome';
import { issueCode, type Purpose } from './sms_codes';
import { addressKey, type SmsRule } from './sms_limits';
import { noteRefusal } from './sms_refusals';

const TEXTS: Record<Purpose, (code: string) => string> = {
  register: (code) => `【Tavoni】您的注册验证码为${code}，10分钟内有效，请勿告诉他人。`,
  reset: (code) => `【Tavoni】您正在重置密码，验证码为${code}，10分钟内有效，请勿告诉他人。`,
};
const ALREADY_MEMBER = '【Tavoni】您的手机号已注册，请直接登录；如忘记密码，请在登录页点击“忘记密码?”重置。如非本人操作，请忽略本短信。';

/**
 * Sends a code by SMS when the request is signed, the phone suits the purpose and no cap is
 * reached. Whether the phone is a member changes only what the SMS says, never the answer: a
 * member asking to register is told so by SMS, an unknown phone asking for a reset gets nothing.
 * `ip` is the peer address; requests without one share a single allowance.
 */
export function sendCode(ctx: ServerContext, purpose: Purpose, phone: string, sign: string, ip = ''): Outcome {
  if (phone === '') return { ok: false, msg: ACCOUNT_MSG.phoneMissing };
  if (!isMobile(phone)) return { ok: false, msg: ACCOUNT_MSG.phoneBad };
  const address = addressKey(ip);
  const note = (rule: SmsRule, msg: string) => noteRefusal(ctx, { phone, purpose, address, rule, msg, at: Date.now() });
  if (!isSmsSign(sign, phone, ctx.settings.baseSign)) {
    note('sign', ACCOUNT_MSG.signBad);
    return { ok: false, msg: ACCOUNT_MSG.signBad };
  }
  const member = memberByPhone(ctx.db, phone) !== undefined;
  const withheld = purpose === 'register' ? member : !member;
  const now = Date.now();
  const issued = issueCode(ctx.db, { phone, purpose, address, withheld }, now);
  if (!issued.ok) {
    note(issued.rule, issued.msg);
    return { ok: false, msg: issued.msg };
  }
  if (!withheld) sendSms(ctx, { phone, text: TEXTS[purpose](issued.code), code: issued.code, sent_at: now });
  else if (purpose === 'register') sendSms(ctx, { phone, text: ALREADY_MEMBER, code: '', sent_at: now });
  else note('not_member', ACCOUNT_MSG.codeSent);
  return { ok: true, value: undefined };
}
