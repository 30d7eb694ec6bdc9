import rateLimitPlugin, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MSG } from './envelope';

/** Size limits of request bodies. */
export const BODY_LIMIT = 1024 * 1024;
export const UPLOAD_LIMITS = {
  fileSize: 5 * 1024 * 1024,
  files: 1,
  fields: 10,
  fieldSize: 4 * 1024,
  parts: 11,
} as const;

/** The plugin is installed but limits nothing until a route asks with rateLimit(). */
export async function installRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimitPlugin, {
    global: false,
    errorResponseBuilder: (_req, context) => Object.assign(new Error(MSG.tooMany), { statusCode: context.statusCode }),
  });
}

function formValue(req: FastifyRequest, name: string): string {
  const source = req.method === 'GET' ? req.query : req.body;
  const value = source !== null && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * A per-route limit for login and SMS-code requests: at most `max` requests in `windowMs`
 * per address, and per value of `field` (the phone) when given, so that one phone cannot be
 * flooded from one address while other members on that address still get through.
 */
export function rateLimit(max: number, windowMs: number, field?: string): RateLimitOptions {
  return {
    max,
    timeWindow: windowMs,
    // after body parsing, so that the key can include a form value
    hook: 'preHandler',
    keyGenerator: (req) => (field ? `${req.ip}|${formValue(req, field)}` : req.ip),
  };
}
