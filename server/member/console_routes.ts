/*
 * Connects the console's member routes to the functions that read and change members. The handlers
 * that change something make the change first and then answer with the member's page read afresh,
 * so the console shows the new state.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import { consoleRoute } from '../staff/console_route';
import { centsOf } from '../staff/money';
import { notFound } from '../staff/refused';
import { adjustPoints, adjustWallet, consoleMember, consoleMemberList, endMemberSessions, MEMBER_MSG, pointsMovements, walletMovements } from './console_members';

/** The console's members: search, a member's page and records; a 管理员 adjusts balances and ends logins. */
export function consoleMemberRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Turns the null for an unknown member into a not-found refusal, for reads and changes alike.
  const page = (id: number) => {
    const m = consoleMember(db, id);
    if (!m) throw notFound(MEMBER_MSG.noMember);
    return m;
  };

  consoleRoute(app, ctx, 'member_list', ({ query }) => ok(consoleMemberList(db, query)));
  consoleRoute(app, ctx, 'member_show', ({ params }) => ok(page(params.id)));
  consoleRoute(app, ctx, 'member_wallet_movements', ({ params, query }) => {
    // Called only for its refusal: without it an unknown id would get an empty list instead of an
    // error.
    page(params.id);
    return ok(walletMovements(db, params.id, query));
  });
  consoleRoute(app, ctx, 'member_points_movements', ({ params, query }) => {
    page(params.id);
    return ok(pointsMovements(db, params.id, query));
  });

  consoleRoute(app, ctx, 'member_wallet_adjust', ({ params, body, staff }) => {
    // The amount arrives as yuan text and the ledger counts cents: 12.50 becomes 1250.
    adjustWallet(db, { staff, memberId: params.id, requestKey: body.request_key, amount: centsOf(body.amount), reason: body.reason, now: Date.now() });
    return ok(page(params.id), MEMBER_MSG.adjusted);
  });
  consoleRoute(app, ctx, 'member_points_adjust', ({ params, body, staff }) => {
    adjustPoints(db, { staff, memberId: params.id, requestKey: body.request_key, amount: body.amount, reason: body.reason, now: Date.now() });
    // A repeated key ends here as well, with the current page and no second change.
    return ok(page(params.id), MEMBER_MSG.adjusted);
  });
  consoleRoute(app, ctx, 'member_sessions_end', ({ params, body, staff }) => {
    endMemberSessions(db, { staff, memberId: params.id, reason: body.reason, now: Date.now() });
    return ok(page(params.id), MEMBER_MSG.sessionsEnded);
  });
}
