/*
 * Connects the console's red packet routes to the queries behind them. Each handler passes the
 * request's values on and wraps the result in the common answer; refusals are thrown by the
 * queries and not dealt with here.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import { consoleRoute } from '../staff/console_route';
import { consolePacket, consolePacketList, hidePacket, PACKET_MSG, packetShareLogs, packetShares } from './console_packets';

/** The console's red packets: every packet and its shares; a 管理员 hides one that breaks the rules. */
export function consoleRedpacketRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  consoleRoute(app, ctx, 'packet_list', ({ query }) => ok(consolePacketList(db, query)));
  consoleRoute(app, ctx, 'packet_show', ({ params }) => ok(consolePacket(db, params.id)));
  consoleRoute(app, ctx, 'packet_shares', ({ params, query }) => ok(packetShares(db, params.id, query)));
  consoleRoute(app, ctx, 'packet_share_logs', ({ params, query }) => ok(packetShareLogs(db, params.id, query)));
  consoleRoute(app, ctx, 'packet_hide', ({ params, body, staff }) => {
    hidePacket(db, { staff, packetId: params.id, requestKey: body.request_key, reason: body.reason, now: Date.now() });
    // Read again after the hiding has committed, so the answer carries the new state and the
    // refund. A repeated request key gets the same kind of answer, as `hidePacket` then returns
    // without an error.
    return ok(consolePacket(db, params.id), PACKET_MSG.hiddenDone);
  });
}
