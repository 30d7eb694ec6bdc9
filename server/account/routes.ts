import { logIn } from '../account/login';
import { ACCOUNT_MSG } from '../account/messages';
import { register, resetPassword } from '../account/register';
import { FORM_TEXT_MAX } from '../account/rules';
import { sendCode } from '../account/send_code';
import type { Purpose } from '../account/sms_codes';
import type { DomainPlugin, Req, ServerContext } from '../http/context';
import { fail, ok } from '../http/envelope';
import { int, read, text } from '../http/forms';
import { rateLimit } from '../http/limits';
import { route } from '../http/routes';

// Floods per address and phone; guessing is bounded by the code tries and the login lock.
const CODE_LIMIT = rateLimit(5, 60_000, 'phone');
const FINISH_LIMIT = rateLimit(20, 60_000, 'phone');
const LOGIN_LIMIT = rateLimit(30, 60_000, 'phone');

// empty values are the member's to fix: the answer names what is missing
const formText = () => text({ max: FORM_TEXT_MAX, default: '' });

function codeRequest(ctx: ServerContext, purpose: Purpose) {
  return (req: Req) => {
    const v = read(req, { phone: formText(), sign: formText() });
    if (!v.ok) return fail(v.msg);
    const sent = sendCode(ctx, purpose, v.values.phone, v.values.sign);
    return sent.ok ? ok(undefined, ACCOUNT_MSG.codeSent) : fail(sent.msg);
  };
}

export const accountRoutes: DomainPlugin = (app, ctx) => {
  route(app, 'sendsms_url', codeRequest(ctx, 'register'), { rateLimit: CODE_LIMIT });
  route(app, 'resetpassword_sendsms_url', codeRequest(ctx, 'reset'), { rateLimit: CODE_LIMIT });

  // type 0 registers, type 1 sets a new password
  route(
    app,
    'reg_url',
    async (req) => {
      const v = read(req, { type: int({ min: 0, max: 1 }), phone: formText(), code: formText(), password: formText() });
      if (!v.ok) return fail(v.msg);
      const { type, ...finish } = v.values;
      const done = type === 0 ? await register(ctx, finish) : await resetPassword(ctx, finish);
      if (!done.ok) return fail(done.msg);
      return ok(undefined, type === 0 ? ACCOUNT_MSG.registered : ACCOUNT_MSG.passwordReset);
    },
    { rateLimit: FINISH_LIMIT },
  );

  route(
    app,
    'login_url',
    async (req) => {
      const v = read(req, { phone: formText(), password: formText() });
      if (!v.ok) return fail(v.msg);
      if (v.values.phone === '') return fail(ACCOUNT_MSG.phoneMissing);
      if (v.values.password === '') return fail(ACCOUNT_MSG.loginPasswordMissing);
      const login = await logIn(ctx, v.values.phone, v.values.password);
      return login.ok ? ok(login.value, ACCOUNT_MSG.loggedIn) : fail(login.msg);
    },
    { rateLimit: LOGIN_LIMIT },
  );
};
