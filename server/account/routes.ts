import { logIn } from '../account/login';
import { ACCOUNT_MSG } from '../account/messages';
import { register, resetPassword } from '../account/register';
import { sendCode } from '../account/send_code';
import type { Purpose } from '../account/sms_codes';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { rateLimit } from '../http/limits';
import { endpoint } from '../http/routes';
import { tokenOf } from '../auth/guard';
import { cookieValue, DEVICE_COOKIE, deviceCookieHeader } from '../auth/devices';
import { endSession } from '../auth/sessions';
import { pathOf } from '../http/routes';

// Floods per address and phone; guessing is bounded by the code tries and the login lock,
// what the codes cost by the caps of sms_limits.ts.
const CODE_LIMIT = rateLimit(5, 60_000, 'phone');
const FINISH_LIMIT = rateLimit(20, 60_000, 'phone');
// logins per address across phones: one address cannot try many phones with one password
const LOGIN_LIMIT = rateLimit(20, 60_000);

const CODE_ENDPOINTS = { sendsms_url: 'register', resetpassword_sendsms_url: 'reset' } as const satisfies Record<string, Purpose>;

export const accountRoutes: DomainPlugin = (app, ctx) => {
  for (const [name, purpose] of Object.entries(CODE_ENDPOINTS) as [keyof typeof CODE_ENDPOINTS, Purpose][]) {
    endpoint(
      app,
      name,
      (v, req) => {
        const sent = sendCode(ctx, purpose, v.phone, v.sign, req.ip);
        return sent.ok ? ok(undefined, ACCOUNT_MSG.codeSent) : fail(sent.msg);
      },
      { rateLimit: CODE_LIMIT },
      ctx,
    );
  }

  endpoint(
    app,
    'reg_url',
    async (v) => {
      const finish = { phone: v.phone, code: v.code, password: v.password };
      const registering = v.type === 0;
      const done = registering ? await register(ctx, finish) : await resetPassword(ctx, finish);
      if (!done.ok) return fail(done.msg);
      return ok(undefined, registering ? ACCOUNT_MSG.registered : ACCOUNT_MSG.passwordReset);
    },
    { rateLimit: FINISH_LIMIT },
    ctx,
  );

  endpoint(
    app,
    'login_url',
    async (v, req, reply) => {
      if (v.phone === '') return fail(ACCOUNT_MSG.phoneMissing);
      if (v.password === '') return fail(ACCOUNT_MSG.loginPasswordMissing);
      const login = await logIn(ctx, v.phone, v.password, req.ip, cookieValue(req.headers.cookie, DEVICE_COOKIE));
      if (!login.ok) return fail(login.msg);
      // the cookie goes back only to the login itself, over https when the request came so
      reply.header('set-cookie', deviceCookieHeader(login.value.device, pathOf('login_url'), req.protocol === 'https'));
      return ok(login.value.answer, ACCOUNT_MSG.loggedIn);
    },
    { rateLimit: LOGIN_LIMIT },
    ctx,
  );

  // the token of this device stops working at once, not 30 days later
  endpoint(
    app,
    'logout_url',
    (_v, req) => {
      endSession(ctx.db, tokenOf(req));
      return ok(undefined, '已退出登录');
    },
    {},
    ctx,
  );
};
