import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from '../../contract/schema';
import { register } from '../account/register';
import { memberByPhone } from '../account/members';
import { sendCode } from '../account/send_code';
import { smsSign } from '../../contract/sms_sign';
import type { ServerContext } from '../http/context';
import { rateLimit } from '../http/limits';
import { parseValues } from '../http/values';
import { INVITE_PATH, inviterOf, recordInvitation } from './invite';
import { INVITE_PAGE_CSP, invitePage, registeredPage, unknownInvitePage } from './invite_page';

// the same floods the app's own code and registration requests are kept from
const CODE_LIMIT = rateLimit(5, 60_000, 'phone');
const FINISH_LIMIT = rateLimit(20, 60_000, 'phone');

const Form = Type.Object({
  phone: Type.String({ maxLength: 20, default: '' }),
  code: Type.String({ maxLength: 10, default: '' }),
  password: Type.String({ maxLength: 64, default: '' }),
});
type FormValues = { phone: string; code: string; password: string };
const Params = Type.Object({ code: Type.String({ maxLength: 20 }) });

function html(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('content-security-policy', INVITE_PAGE_CSP).send(body);
}

/**
 * The invitation link: a registration page the server serves. The code of the page's address is
 * the inviter's; registering through it credits the inviter once.
 */
export function inviteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const known = (code: string) => inviterOf(ctx.db, code) !== null;
  const valuesOf = (body: unknown) => {
    const v = parseValues<FormValues>(Form, body);
    return v.ok ? { ...v.values, phone: v.values.phone.trim() } : { phone: '', code: '', password: '' };
  };

  app.get<{ Params: { code: string } }>(`${INVITE_PATH}/:code`, { schema: { params: Params } }, async (req, reply) =>
    known(req.params.code) ? html(reply, invitePage({ code: req.params.code })) : html(reply, unknownInvitePage(), 404));

  app.post<{ Params: { code: string } }>(`${INVITE_PATH}/:code/code`, { schema: { params: Params }, config: { rateLimit: CODE_LIMIT } }, async (req, reply) => {
    const { code } = req.params;
    if (!known(code)) return html(reply, unknownInvitePage(), 404);
    const { phone } = valuesOf(req.body);
    // the page is the server's own: it signs the request as the app would
    const sent = sendCode(ctx, 'register', phone, smsSign(phone, ctx.settings.baseSign), req.ip);
    return html(reply, invitePage({ code, phone, msg: sent.ok ? '验证码已发送' : sent.msg }));
  });

  app.post<{ Params: { code: string } }>(`${INVITE_PATH}/:code`, { schema: { params: Params }, config: { rateLimit: FINISH_LIMIT } }, async (req, reply) => {
    const { code } = req.params;
    if (!known(code)) return html(reply, unknownInvitePage(), 404);
    const v = valuesOf(req.body);
    const done = await register(ctx, v);
    if (!done.ok) return html(reply, invitePage({ code, phone: v.phone, msg: done.msg }));
    const member = memberByPhone(ctx.db, v.phone);
    if (member) recordInvitation(ctx.db, member.id, code, Date.now());
    return html(reply, registeredPage());
  });
}
