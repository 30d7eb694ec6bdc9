/*
 * Registers the console's goods endpoints, each handler answering through ok. A write runs in a
 * fixed order: content is sanitised where the body carries it, the save function gets the acting
 * staff and the current time, and page then reads the goods back for the answer.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import { consoleRoute } from '../staff/console_route';
import { notFound } from '../staff/refused';
import { consoleGoods, consoleGoodsList, stockHistory } from './console_goods';
import { changeStock, createGoods, GOODS_MSG, setShelf, updateGoods } from './goods_save';
import { sanitizeRichText } from './rich_text';

/** The console's goods: the table, the form, the shelf and the stock with its history. */
export function consoleGoodsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Throws notFound when consoleGoods yields nothing, so a handler can hand the result straight to
  // ok.
  const page = (id: number) => {
    const g = consoleGoods(db, id);
    if (!g) throw notFound(GOODS_MSG.noGoods);
    return g;
  };

  consoleRoute(app, ctx, 'goods_list', ({ query }) => ok(consoleGoodsList(db, query)));
  consoleRoute(app, ctx, 'goods_show', ({ params }) => ok(page(params.id)));

  consoleRoute(app, ctx, 'goods_create', async ({ body, staff }) => {
    // The sanitised text travels as its own argument beside body, whose content is still the raw
    // input.
    const content = await sanitizeRichText(body.content);
    return ok(page(createGoods(db, body, content, staff, Date.now())), GOODS_MSG.saved);
  });

  consoleRoute(app, ctx, 'goods_update', async ({ params, body, staff }) => {
    const content = await sanitizeRichText(body.content);
    updateGoods(db, params.id, body, content, staff, Date.now());
    return ok(page(params.id), GOODS_MSG.saved);
  });

  consoleRoute(app, ctx, 'goods_shelf', ({ params, body, staff }) => {
    setShelf(db, params.id, body.on_sale as 0 | 1, staff, Date.now());
    return ok(page(params.id), body.on_sale === 1 ? GOODS_MSG.onShelf : GOODS_MSG.offShelf);
  });

  consoleRoute(app, ctx, 'goods_stock', ({ params, body, staff }) => {
    changeStock(db, params.id, body, staff, Date.now());
    return ok(page(params.id), GOODS_MSG.stock);
  });

  consoleRoute(app, ctx, 'goods_stock_history', ({ params, query }) => {
    // Called only for its throw: an id without goods stops here and never reaches stockHistory.
    page(params.id);
    return ok(stockHistory(db, params.id, query));
  });
}
