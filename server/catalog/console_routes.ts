/*
 * Binds the console's category endpoints to the category functions, passing the staff member and
 * the request's time to each change. Failures are thrown by those functions and not handled here.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import { consoleRoute } from '../staff/console_route';
import { CATEGORY_MSG, categoryTree, createCategory, deleteCategory, orderCategories, updateCategory } from './console_categories';

/** The console's category tree: two levels, their order and pictures. */
export function consoleCategoryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  consoleRoute(app, ctx, 'category_tree', () => ok(categoryTree(db)));
  consoleRoute(app, ctx, 'category_create', ({ body, staff }) => ok(createCategory(db, body, staff, Date.now()), CATEGORY_MSG.saved));
  consoleRoute(app, ctx, 'category_update', ({ params, body, staff }) => ok(updateCategory(db, params.id, body, staff, Date.now()), CATEGORY_MSG.saved));
  consoleRoute(app, ctx, 'category_delete', ({ params, staff }) => {
    deleteCategory(db, params.id, staff, Date.now());
    // Nothing is left to return after a deletion, so only the message is passed.
    return ok(undefined, CATEGORY_MSG.deleted);
  });
  consoleRoute(app, ctx, 'category_order', ({ body, staff }) => {
    orderCategories(db, body, staff, Date.now());
    // The whole tree is read again after the change, so the console can redraw from the stored
    // order.
    return ok(categoryTree(db), CATEGORY_MSG.saved);
  });
}
