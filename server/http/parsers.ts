/*
 * Sets up how form bodies are read and refuses a multipart request with 415 unless its route's
 * config allows one.
 */
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { fail, MSG } from './envelope';
import { UPLOAD_LIMITS } from './limits';

/** Urlencoded forms everywhere; multipart only on routes that declare it (the upload). */
export async function installParsers(app: FastifyInstance): Promise<void> {
  await app.register(formbody, { bodyLimit: 128 * 1024 });
  await app.register(multipart, { limits: UPLOAD_LIMITS });
  app.addHook('preValidation', async (req, reply) => {
    // An unknown path passes through, so it keeps its 404 instead of a 415.
    if (req.is404 || req.routeOptions.config.multipart === true || !req.isMultipart()) return;
    return reply.code(415).send(fail(MSG.badType));
  });
}
