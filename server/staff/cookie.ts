import type { FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_MAX_MS } from './sessions';

export const SESSION_COOKIE = 'tavoni_console';
const PATH = '/console';

/** The value of the session cookie, if the request carries one. */
export function sessionCookieOf(req: FastifyRequest): string | null {
  const header = req.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) return part.slice(eq + 1).trim();
  }
  return null;
}

// Secure only where the request came over TLS: the server itself speaks plain http on 127.0.0.1
const attributes = (req: FastifyRequest): string => `Path=${PATH}; HttpOnly; SameSite=Strict${req.protocol === 'https' ? '; Secure' : ''}`;

export function setSessionCookie(req: FastifyRequest, reply: FastifyReply, id: string): void {
  reply.header('set-cookie', `${SESSION_COOKIE}=${id}; ${attributes(req)}; Max-Age=${Math.floor(SESSION_MAX_MS / 1000)}`);
}

export function clearSessionCookie(req: FastifyRequest, reply: FastifyReply): void {
  reply.header('set-cookie', `${SESSION_COOKIE}=; ${attributes(req)}; Max-Age=0`);
}
