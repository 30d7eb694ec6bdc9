import rateLimitPlugin, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Server, ServerOptions } from 'node:http';
import { BlockList, isIP, type Socket } from 'node:net';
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

interface ConnectionSettings {
  trustProxy: readonly string[];
  connectionsPerAddress: number;
  headersTimeoutMs: number;
}

/**
 * Node's options for slow and half-open connections: headers must arrive within a few seconds
 * (Node's default is a minute, checked every 30 s), and the check runs often enough to keep to it.
 */
export function connectionOptions(s: ConnectionSettings): Pick<ServerOptions, 'headersTimeout' | 'connectionsCheckingInterval'> {
  return { headersTimeout: s.headersTimeoutMs, connectionsCheckingInterval: Math.min(1000, Math.ceil(s.headersTimeoutMs / 2)) };
}

function trustedPeers(list: readonly string[]): BlockList {
  const peers = new BlockList();
  for (const entry of list) {
    const [address, bits] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) peers.addAddress(address, family);
    else peers.addSubnet(address, Number(bits), family);
  }
  return peers;
}

/** The peer address of a socket, an IPv4 one without its IPv6 dress. */
function peerOf(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

/**
 * At most `connectionsPerAddress` open connections per peer address: one machine cannot hold the
 * server's sockets. A trusted proxy carries every visitor and is not counted.
 */
export function installConnectionCap(server: Server, s: ConnectionSettings): void {
  const trusted = trustedPeers(s.trustProxy);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const peer = peerOf(socket);
    if (peer === '' || trusted.check(peer, isIP(peer) === 6 ? 'ipv6' : 'ipv4')) return;
    const n = (open.get(peer) ?? 0) + 1;
    if (n > s.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(peer, n);
    socket.once('close', () => {
      const left = (open.get(peer) ?? 1) - 1;
      if (left <= 0) open.delete(peer);
      else open.set(peer, left);
    });
  });
}
