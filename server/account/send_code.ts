import type { ServerContext } from '../http/context';
import { memberByPhone } from './members';
import { ACCOUNT_MSG } from './messages';
import { isMobile } from '../../contract/phone';
import { isSmsSign } from './sign';
import { sendSms } from './sms_gateway';
import type { Outcome } from './outcome';
import { issueCode, type Purpose } from './sms_codes';

const TEXTS: Record<Purpose, (code: string) => string> = {
  register: (code) => `【Tavoni】您的注册验证码为${code}，10分钟内有效，请勿告诉他人。`,
  reset: (code) => `【Tavoni】您正在重置密码，验证码为${code}，10分钟内有效，请勿告诉他人。`,
};

/** Sends a code by SMS when the request is signed and the phone suits the purpose. */
export function sendCode(ctx: ServerContext, purpose: Purpose, phone: string, sign: string): Outcome {
  if (phone === '') return { ok: false, msg: ACCOUNT_MSG.phoneMissing };
  if (!isMobile(phone)) return { ok: false, msg: ACCOUNT_MSG.phoneBad };
  if (!isSmsSign(sign, phone, ctx.settings.baseSign)) return { ok: false, msg: ACCOUNT_MSG.signBad };
  const exists = memberByPhone(ctx.db, phone) !== undefined;
  if (purpose === 'register' && exists) return { ok: false, msg: ACCOUNT_MSG.phoneTaken };
  if (purpose === 'reset' && !exists) return { ok: false, msg: ACCOUNT_MSG.phoneUnknown };
  const now = Date.now();
  const issued = issueCode(ctx.db, phone, purpose, now);
  if (!issued.ok) return issued;
  sendSms(ctx, { phone, text: TEXTS[purpose](issued.value), code: issued.value, sent_at: now });
  return { ok: true, value: undefined };
}
