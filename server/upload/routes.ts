import type { Multipart } from '@fastify/multipart';
import { requireMember } from '../auth/guard';
import { resolveToken } from '../auth/sessions';
import { CONTRACT, type ValuesOf } from '../../contract';
import type { DomainPlugin, Reply, Req, ServerContext } from '../http/context';
import { endpoint } from '../http/routes';
import { parseValues } from '../http/values';
import { refused, storeImage, UPLOAD_MSG, type UploadAnswer } from '../upload/store';

async function drain(part: Multipart): Promise<void> {
  if (part.type === 'file') for await (const chunk of part.file) void chunk;
}

function statusOf(error: unknown): number | undefined {
  const code = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof code === 'number' ? code : undefined;
}

const FILE_TOO_LARGE = 'FST_REQ_FILE_TOO_LARGE';

type Values = ValuesOf<'upload_url'>;

/**
 * Reads the parts in order: the client sends its text fields (token, module) before the file,
 * so the member is known before a byte of the file is kept. A guest's file is read and dropped.
 */
async function receive(req: Req, reply: Reply, ctx: ServerContext): Promise<UploadAnswer> {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  let answer: UploadAnswer | null = null;
  try {
    for await (const part of req.parts() as AsyncIterableIterator<Multipart>) {
      if (part.type === 'field') {
        if (typeof part.value === 'string' && !(part.fieldname in fields)) fields[part.fieldname] = part.value;
        continue;
      }
      if (answer || part.fieldname !== 'file') {
        await drain(part);
        continue;
      }
      // a guest learns nothing about the values
      const member = resolveToken(ctx.db, fields.token);
      const v = member ? parseValues<Values>(CONTRACT.upload_url.values, fields) : null;
      if (!member || !v?.ok) {
        await drain(part);
        answer = refused(v && !v.ok ? v.msg : UPLOAD_MSG.needLogin);
        continue;
      }
      answer = await storeImage(ctx, member.id, await part.toBuffer(), v.values.module);
    }
  } catch (error) {
    const status = statusOf(error);
    // a fault of the request (too large, cut short, malformed) is the member's to retry
    if (status === undefined || status < 400 || status >= 500) throw error;
    reply.code(status);
    return refused((error as { code?: unknown }).code === FILE_TOO_LARGE ? UPLOAD_MSG.tooLarge : UPLOAD_MSG.broken);
  }
  if (answer) return answer;
  return refused(resolveToken(ctx.db, fields.token) ? UPLOAD_MSG.noFile : UPLOAD_MSG.needLogin);
}

/**
 * Not a memberEndpoint: the token of a multipart body is one of its parts, read in order with
 * the file, so the login is checked here rather than before the body is read.
 */
export const uploadRoutes: DomainPlugin = (app, ctx) => {
  endpoint(
    app,
    'upload_url',
    async (_values, req, reply) => {
      // a plain form is no upload: the login check answers as every member endpoint does
      if (!req.isMultipart()) return requireMember(req, reply, ctx) ? refused(UPLOAD_MSG.noFile) : reply;
      return receive(req, reply, ctx);
    },
    { multipart: true },
    ctx,
  );
};
