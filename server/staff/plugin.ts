/*
 * Registers the console's route groups on one Fastify scope and gives that scope its own answer to
 * values that fail validation. The error handler turns a validation error into an HTTP 400
 * envelope and passes other errors on; the route functions then add their endpoints to the same
 * app with the same context. Nothing here is awaited, since the route functions only register.
 */
import type { FastifyError } from 'fastify';
import type { DomainPlugin } from '../http/context';
import { badInput, fail, MSG } from '../http/envelope';
import { fieldOf, pathOnly } from '../http/errors';
import { sessionRoutes } from './session_routes';
import { staffRoutes } from './staff_routes';
import { consoleOrderRoutes } from '../orders/console_routes';
import { consoleGoodsRoutes } from '../goods/console_routes';
import { consoleCategoryRoutes } from '../catalog/console_routes';
import { consoleMemberRoutes } from '../member/console_routes';
import { consoleDashboardRoutes } from '../orders/console_dashboard';
import { consoleUploadRoutes } from '../upload/console_routes';
import { consoleRedpacketRoutes } from '../redpacket/console_routes';
import { consoleReviewRoutes } from '../goods/console_reviews';
import { consoleCouponRoutes } from '../coupons/console_routes';
import { consoleFlashRoutes } from '../goods/console_flash';
import { consoleWindowRoutes } from '../catalog/console_window_routes';
import { consoleNavigationRoutes } from '../catalog/console_navigation_routes';
import { consoleMerchantRoutes } from '../member/console_merchants';
import { consolePointsRoutes } from '../points/console_routes';
import { consoleWalletRoutes } from '../wallet/console_routes';

/**
 * The console's endpoints under /console/api/: each domain's console routes beside its app
 * routes, here in one scope whose bad values answer HTTP 400 (REST) in the envelope.
 */
export const consoleRoutes: DomainPlugin = async (app, ctx) => {
  // JavaScript can throw anything, null included, so the error is read as a partial FastifyError.
  app.setErrorHandler((error: unknown, req, reply) => {
    const e = error as Partial<FastifyError> | null;
    // Without a validation list the error is thrown again, which hands it to the error handler of
    // the enclosing scope; a Refused therefore never turns into a 400 here.
    if (!e?.validation) throw error;
    const field = fieldOf(e.validation);
    req.log.info({ method: req.method, path: pathOnly(req), code: e.code, field }, 'request refused');
    // The answer names the field when one could be found in the validation list, otherwise it is
    // the general message.
    return reply.code(400).send(fail(field ? badInput(field) : MSG.badInput));
  });
  sessionRoutes(app, ctx);
  staffRoutes(app, ctx);
  consoleOrderRoutes(app, ctx);
  consoleDashboardRoutes(app, ctx);
  consoleGoodsRoutes(app, ctx);
  consoleCategoryRoutes(app, ctx);
  consoleMemberRoutes(app, ctx);
  consoleUploadRoutes(app, ctx);
  consoleRedpacketRoutes(app, ctx);
  consoleReviewRoutes(app, ctx);
  consoleCouponRoutes(app, ctx);
  consoleFlashRoutes(app, ctx);
  consoleWindowRoutes(app, ctx);
  consoleNavigationRoutes(app, ctx);
  consoleMerchantRoutes(app, ctx);
  consolePointsRoutes(app, ctx);
  consoleWalletRoutes(app, ctx);
};
