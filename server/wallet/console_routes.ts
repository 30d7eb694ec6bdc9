/*
 * Connects the console's wallet route names to the functions that do the work. The handlers hold
 * no rules of their own: they pass on the parameters, body and staff member, supply the time, and
 * wrap the result with a message for the console. What those functions throw is left to pass
 * through.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import { consoleRoute } from '../staff/console_route';
import { STAFF_MSG } from '../staff/messages';
import { batchPage, BATCH_MSG, codePage, issueBatch, voidBatch } from './console_batches';
import { consoleOffers, OFFER_MSG } from './console_offers';

/** The console's wallet offers: recharge options, gift-card offers and batches of gift-card codes. */
export function consoleWalletRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Created once at registration, not per request: the statements are prepared here, so both
  // tables must exist by then.
  const topUps = consoleOffers(db, 'top_up_options');
  const cards = consoleOffers(db, 'gift_card_offers');

  consoleRoute(app, ctx, 'recharge_offer_list', () => ok(topUps.list()));
  // The time is read per request and handed down, so the code below works with a single moment for
  // the whole change.
  consoleRoute(app, ctx, 'recharge_offer_create', ({ body, staff }) => ok(topUps.create(staff, body, Date.now()), OFFER_MSG.saved));
  consoleRoute(app, ctx, 'recharge_offer_update', ({ params, body, staff }) => ok(topUps.update(staff, params.id, body, Date.now()), OFFER_MSG.saved));
  consoleRoute(app, ctx, 'recharge_offer_shelf', ({ params, body, staff }) => ok(topUps.shelf(staff, params.id, body.active, Date.now()), STAFF_MSG.saved));

  // The same four operations as above, bound to the gift-card table.
  consoleRoute(app, ctx, 'gift_offer_list', () => ok(cards.list()));
  consoleRoute(app, ctx, 'gift_offer_create', ({ body, staff }) => ok(cards.create(staff, body, Date.now()), OFFER_MSG.saved));
  consoleRoute(app, ctx, 'gift_offer_update', ({ params, body, staff }) => ok(cards.update(staff, params.id, body, Date.now()), OFFER_MSG.saved));
  consoleRoute(app, ctx, 'gift_offer_shelf', ({ params, body, staff }) => ok(cards.shelf(staff, params.id, body.active, Date.now()), STAFF_MSG.saved));

  consoleRoute(app, ctx, 'gift_batch_list', ({ query }) => ok(batchPage(db, query)));
  consoleRoute(app, ctx, 'gift_batch_issue', ({ body, staff, reply }) => {
    // the codes are in this answer alone: nothing between here and the console may keep it
    void reply.header('cache-control', 'no-store');
    // The message tells staff to export at once, as the codes cannot be shown again.
    return ok(issueBatch(db, staff, body, Date.now()), BATCH_MSG.issued);
  });
  consoleRoute(app, ctx, 'gift_batch_codes', ({ params, query }) => ok(codePage(db, params.id, query)));
  // The reason goes into the audit row only; the batch itself keeps just the time.
  consoleRoute(app, ctx, 'gift_batch_void', ({ params, body, staff }) => ok(voidBatch(db, staff, params.id, body.reason, Date.now()), STAFF_MSG.saved));
}
