import { requireMember } from '../auth/guard';
import type { DomainPlugin } from '../http/context';
import { endpoint } from '../http/routes';
import { refused, UPLOAD_MSG } from './messages';
import { receiveUpload } from './receive';
import { storeImage } from './store';
import { startUploadSweep } from './sweep';

const SWEEP_EVERY_MS = 60 * 60 * 1000;

/**
 * Not a memberEndpoint: the token of a multipart body is one of its parts, read in order with
 * the file, so the login is checked here rather than before the body is read.
 */
export const uploadRoutes: DomainPlugin = (app, ctx) => {
  const stopSweep = startUploadSweep(ctx, SWEEP_EVERY_MS, (err) => app.log.error({ err }, 'upload sweep failed'));
  app.addHook('onClose', async () => stopSweep());

  endpoint(
    app,
    'upload_url',
    async (_values, req, reply) => {
      // a plain form is no upload: the login check answers as every member endpoint does
      if (!req.isMultipart()) return requireMember(req, reply, ctx) ? refused(UPLOAD_MSG.noFile) : reply;
      const received = await receiveUpload(req, ctx);
      if (!received.ok) {
        reply.code(received.code);
        return refused(received.message);
      }
      return storeImage(ctx, { memberId: received.member.id }, received.bytes, received.module);
    },
    { multipart: true },
    ctx,
  );
};
