import type { FastifyRequest } from 'fastify';
import { ENDPOINT_NAMES, recordOf, type EndpointName } from '../../contract';
import { requireMember, tokenOf } from '../auth/guard';
import type { DomainPlugin } from '../http/context';
import { fail, MSG } from '../http/envelope';
import type { Multipart } from '@fastify/multipart';
import { pathOf } from '../http/routes';

async function tokenFrom(req: FastifyRequest): Promise<unknown> {
  return req.isMultipart() ? (await multipartFields(req)).token : tokenOf(req);
}

/**
 * Registered last: every path the client calls that no domain serves yet answers "功能建设中",
 * on GET and POST, after the same login check the finished endpoint will make.
 */
export const notBuiltRoutes: DomainPlugin = (app, ctx) => {
  const byPath = new Map<string, EndpointName>();
  for (const name of ENDPOINT_NAMES) {
    if (!recordOf(name).used) continue;
    const path = pathOf(name);
    const other = byPath.get(path);
    // one path under two names: the stricter rule wins
    if (!other || recordOf(name).login === 'member') byPath.set(path, name);
  }
  for (const [url, name] of byPath) {
    for (const method of ['GET', 'POST'] as const) {
      if (app.hasRoute({ method, url })) continue;
      app.route({
        method,
        url,
        config: { endpoint: name, multipart: name === 'upload_url' },
        handler: async (req, reply) => {
          if (recordOf(name).login === 'member' && !requireMember(req, reply, ctx, await tokenFrom(req))) return reply;
          return fail(MSG.notBuilt);
        },
      });
    }
  }
};

/**
 * The text fields of a multipart request; its files are read to the end and dropped.
 * Only for routes that need the fields and not the files.
 */
export async function multipartFields(req: FastifyRequest): Promise<Record<string, string>> {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  for await (const part of req.parts() as AsyncIterableIterator<Multipart>) {
    if (part.type === 'file') {
      for await (const chunk of part.file) void chunk;
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  return fields;
}
