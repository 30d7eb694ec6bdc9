/*
 * Binds the console's named endpoints to the shared entry functions. A handler picks one of five
 * definitions, such as BANNERS or NAV_BANNERS, and hands it to the same read, create, update,
 * delete or order function, so the kinds differ by that argument alone. Body, params and staff
 * arrive from consoleRoute; a change also carries who made it and when, and its result goes back
 * through ok with a message. The goods of a special area have a function of their own.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import { consoleRoute } from '../staff/console_route';
import { BANNERS, createEntry, deleteEntry, HOME_ICONS, NAV_BANNERS, orderEntries, setAreaGoods, SPECIAL_AREAS, TOP_SEARCHES, updateEntry, WINDOW_MSG } from './console_window';

/** The console's shop window: banners, top searches and special areas, each scheduled and ordered. */
export function consoleWindowRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Called inside the handlers, so `now` is the moment of the request; a value built once here
  // would stay at the time the routes were registered. The staff type is taken from createEntry's
  // fourth parameter and follows it when that changes.
  const change = (staff: Parameters<typeof createEntry>[3]['staff']) => ({ staff, now: Date.now() });

  consoleRoute(app, ctx, 'banner_list', () => ok(BANNERS.read(db, Date.now())));
  consoleRoute(app, ctx, 'banner_create', ({ body, staff }) => ok(createEntry(db, BANNERS, body, change(staff)), WINDOW_MSG.saved));
  consoleRoute(app, ctx, 'banner_update', ({ params, body, staff }) => ok(updateEntry(db, BANNERS, params.id, body, change(staff)), WINDOW_MSG.saved));
  // The reply is an empty object, whatever deleteEntry returns; if it throws, the deleted message
  // is never sent.
  consoleRoute(app, ctx, 'banner_delete', ({ params, staff }) => {
    deleteEntry(db, BANNERS, params.id, change(staff));
    return ok({}, WINDOW_MSG.deleted);
  });
  consoleRoute(app, ctx, 'banner_order', ({ body, staff }) => ok(orderEntries(db, BANNERS, body.ids, change(staff)), WINDOW_MSG.saved));

  consoleRoute(app, ctx, 'top_search_list', () => ok(TOP_SEARCHES.read(db, Date.now())));
  consoleRoute(app, ctx, 'top_search_create', ({ body, staff }) => ok(createEntry(db, TOP_SEARCHES, body, change(staff)), WINDOW_MSG.saved));
  consoleRoute(app, ctx, 'top_search_update', ({ params, body, staff }) => ok(updateEntry(db, TOP_SEARCHES, params.id, body, change(staff)), WINDOW_MSG.saved));
  consoleRoute(app, ctx, 'top_search_delete', ({ params, staff }) => {
    deleteEntry(db, TOP_SEARCHES, params.id, change(staff));
    return ok({}, WINDOW_MSG.deleted);
  });
  consoleRoute(app, ctx, 'top_search_order', ({ body, staff }) => ok(orderEntries(db, TOP_SEARCHES, body.ids, change(staff)), WINDOW_MSG.saved));

  consoleRoute(app, ctx, 'special_area_list', () => ok(SPECIAL_AREAS.read(db, Date.now())));
  consoleRoute(app, ctx, 'special_area_create', ({ body, staff }) => ok(createEntry(db, SPECIAL_AREAS, body, change(staff)), WINDOW_MSG.saved));
  consoleRoute(app, ctx, 'special_area_update', ({ params, body, staff }) => ok(updateEntry(db, SPECIAL_AREAS, params.id, body, change(staff)), WINDOW_MSG.saved));
  consoleRoute(app, ctx, 'special_area_delete', ({ params, staff }) => {
    deleteEntry(db, SPECIAL_AREAS, params.id, change(staff));
    return ok({}, WINDOW_MSG.deleted);
  });
  consoleRoute(app, ctx, 'special_area_order', ({ body, staff }) => ok(orderEntries(db, SPECIAL_AREAS, body.ids, change(staff)), WINDOW_MSG.saved));
  // Home icons get list, update and order, but no create or delete route. navigation.ts tells
  // icons apart by fixed ids (22 to 26 have no bar), so an icon's id has to keep its meaning.
  consoleRoute(app, ctx, 'home_icon_list', () => ok(HOME_ICONS.read(db, Date.now())));
  consoleRoute(app, ctx, 'home_icon_update', ({ params, body, staff }) => ok(updateEntry(db, HOME_ICONS, params.id, body, change(staff)), WINDOW_MSG.saved));
  consoleRoute(app, ctx, 'home_icon_order', ({ body, staff }) => ok(orderEntries(db, HOME_ICONS, body.ids, change(staff)), WINDOW_MSG.saved));

  consoleRoute(app, ctx, 'nav_banner_list', () => ok(NAV_BANNERS.read(db, Date.now())));
  consoleRoute(app, ctx, 'nav_banner_create', ({ body, staff }) => ok(createEntry(db, NAV_BANNERS, body, change(staff)), WINDOW_MSG.saved));
  consoleRoute(app, ctx, 'nav_banner_update', ({ params, body, staff }) => ok(updateEntry(db, NAV_BANNERS, params.id, body, change(staff)), WINDOW_MSG.saved));
  consoleRoute(app, ctx, 'nav_banner_delete', ({ params, staff }) => {
    deleteEntry(db, NAV_BANNERS, params.id, change(staff));
    return ok({}, WINDOW_MSG.deleted);
  });
  consoleRoute(app, ctx, 'nav_banner_order', ({ body, staff }) => ok(orderEntries(db, NAV_BANNERS, body.ids, change(staff)), WINDOW_MSG.saved));

  // Here params.id is the area and body.goods_ids its goods. No definition is passed, since this
  // change applies to special areas alone.
  consoleRoute(app, ctx, 'special_area_goods', ({ params, body, staff }) => ok(setAreaGoods(db, params.id, body.goods_ids, change(staff)), WINDOW_MSG.saved));
}
