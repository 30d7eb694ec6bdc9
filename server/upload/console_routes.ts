/*
 * Registers the console's picture upload: the request body is read to its end, the picture is
 * stored under the staff account, and its address is returned. Each refusal on the way ends the
 * request with an error envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { fail, ok } from '../http/envelope';
import { writeAudit } from '../staff/audit';
import { consoleRoute } from '../staff/console_route';
import { receiveStaffFile } from './receive';
import { storeImage } from './store';

/** Pictures for goods and categories, uploaded by staff behind their session; the member upload's own checks. */
export function consoleUploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  consoleRoute(
    app,
    ctx,
    'upload_picture',
    async ({ req, reply, staff }) => {
      if (!req.isMultipart()) return reply.code(400).send(fail('请选择图片'));
      const received = await receiveStaffFile(req);
      if (!received.ok) return reply.code(received.code).send(fail(received.message));
      const now = Date.now();
      // `storeImage` calls this inside the transaction that inserts the upload row, so if the
      // audit write throws, the row is rolled back and the file removed.
      const audit = (url: string) => writeAudit(ctx.db, { staff, kind: 'upload.create', target: { type: 'upload', id: null, label: url }, after: { url }, now });
      const stored = await storeImage(ctx, { staffId: staff.id }, received.bytes, 'console', now, audit);
      if (stored.status !== 'success') return reply.code(400).send(fail(stored.message));
      return ok({ url: stored.message });
    },
    { multipart: true },
  );
}
