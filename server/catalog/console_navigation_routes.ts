/*
 * Binds the console's navigation endpoints to the functions that do the work. Each handler unpacks
 * the typed request, passes the database and the current time, and wraps the result with ok;
 * refusals are thrown by the functions below and not caught here.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import type { Staff } from '../staff/accounts';
import { consoleRoute } from '../staff/console_route';
import { createNavEntry, deleteNavEntry, navEntryGoods, navigationBar, orderNavEntries, setNavEntryGoods, updateNavEntry } from './console_navigation';
import { WINDOW_MSG } from './console_window';

/** The console's navigation bars: the entries under the home icons and their goods. */
export function consoleNavigationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Called inside each handler, so the time is that of the request and not of registration. One
  // value then serves both the state and the audit row of a change.
  const change = (staff: Staff) => ({ staff, now: Date.now() });

  // Here params.id is an icon's id; in the other routes that take one it is an entry's id.
  consoleRoute(app, ctx, 'nav_entry_list', ({ params }) => ok(navigationBar(db, params.id, Date.now())));
  consoleRoute(app, ctx, 'nav_entry_create', ({ body, staff }) => ok(createNavEntry(db, body, change(staff)), WINDOW_MSG.saved));
  consoleRoute(app, ctx, 'nav_entry_update', ({ params, body, staff }) => ok(updateNavEntry(db, params.id, body, change(staff)), WINDOW_MSG.saved));
  consoleRoute(app, ctx, 'nav_entry_delete', ({ params, staff }) => {
    deleteNavEntry(db, params.id, change(staff));
    // deleteNavEntry returns nothing, so an empty object stands as the data.
    return ok({}, WINDOW_MSG.deleted);
  });
  consoleRoute(app, ctx, 'nav_entry_order', ({ body, staff }) => ok(orderNavEntries(db, body, change(staff)), WINDOW_MSG.saved));
  consoleRoute(app, ctx, 'nav_entry_goods', ({ params }) => ok(navEntryGoods(db, params.id, Date.now())));
  consoleRoute(app, ctx, 'nav_entry_goods_save', ({ params, body, staff }) => ok(setNavEntryGoods(db, params.id, body.goods_ids, change(staff)), WINDOW_MSG.saved));
}
