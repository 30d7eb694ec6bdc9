import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import compress from '@fastify/compress';
import swagger from '@fastify/swagger';
import { constants as zlib } from 'node:zlib';
import { ENDPOINTS } from '../contract/endpoints';
import { setMemberLimits } from './checkout/limits';
import { scheduleBackups } from './db/backup';
import { API as CONSOLE_API } from '../contract/console/schema';
import { runMigrations } from './db/migrate';
import { MEMORY, openDatabase } from './db/open';
import { runSeeds } from './db/seed';
import type { DomainPlugin, ServerContext } from './http/context';
import { ok } from './http/envelope';
import { installErrorHandler, installNotFound } from './http/errors';
import { edgeErrorOptions } from './http/edge_errors';
import { BODY_LIMIT, connectionOptions, installConnectionCap, installRateLimit } from './http/limits';
import { installRequestLog, loggerOptions } from './http/logging';
import { installParsers } from './http/parsers';
import { installSecurityHeaders } from './http/security';
import { installClient, installUploads, UPLOADS_PREFIX } from './http/static';
import { firstViewDrawer } from './catalog/first_view';
import { accountRoutes } from './account/routes';
import { addressRoutes } from './addresses/routes';
import { cartRoutes } from './cart/routes';
import { catalogRoutes } from './catalog/routes';
import { couponsRoutes } from './coupons/routes';
import { devRoutes } from './dev/routes';
import { CONSOLE_SECURITY_SCHEMES } from './dev/openapi';
import { goodsRoutes } from './goods/routes';
import { memberRoutes } from './member/routes';
import { notBuiltRoutes } from './http/not_built';
import { ordersRoutes } from './orders/routes';
import { paymentsRoutes } from './payments/routes';
import { payGatewayRoutes } from './dev/pay_gateway';
import { pointsRoutes } from './points/routes';
import { redpacketRoutes } from './redpacket/routes';
import { uploadRoutes } from './upload/routes';
import { consoleRoutes } from './staff/plugin';
import { ensureFirstStaff } from './staff/first_staff';
import { walletRoutes } from './wallet/routes';
import type { Settings } from './settings';

/** In registration order; not_built comes after all of them. */
const DOMAINS: [string, DomainPlugin][] = [
  ['account', accountRoutes],
  ['catalog', catalogRoutes],
  ['goods', goodsRoutes],
  ['cart', cartRoutes],
  ['orders', ordersRoutes],
  ['payments', paymentsRoutes],
  ['address', addressRoutes],
  ['member', memberRoutes],
  ['wallet', walletRoutes],
  ['points', pointsRoutes],
  ['coupons', couponsRoutes],
  ['redpacket', redpacketRoutes],
  ['upload', uploadRoutes],
  ['console', consoleRoutes],
  ['dev', devRoutes],
  ['pay_gateway', payGatewayRoutes],
];

/** First path segments that belong to the server, never to the client's pages. */
const API_PREFIXES = [...new Set(Object.values(ENDPOINTS).map((e) => `/${e.path.split('/')[1]}`)), UPLOADS_PREFIX, CONSOLE_API, '/dev', '/healthz'];

export interface BuildOptions {
  logger?: boolean;
  /** where the log goes instead of stdout (tests read it) */
  logStream?: NodeJS.WritableStream;
}

function uploadDirOf(settings: Settings): { dir: string; temporary: boolean } {
  if (settings.dataDir === MEMORY) return { dir: mkdtempSync(join(tmpdir(), 'tavoni-uploads-')), temporary: true };
  const dir = join(settings.dataDir, 'uploads');
  mkdirSync(dir, { recursive: true });
  return { dir, temporary: false };
}

/** Builds the whole server: database, plugins, routes and the client. Listening is the caller's. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(settings.dataDir);
  const uploads = uploadDirOf(settings);
  const edge = edgeErrorOptions();
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false, options.logStream),
    // our own onResponse line replaces Fastify's, which would log the whole URL
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    // behind the listed proxies the client's address is the one their forwarding header names
    trustProxy: settings.trustProxy.length > 0 ? [...settings.trustProxy] : false,
    // Node's own refusals (bad request line, headers too large) and undecodable paths keep the envelope
    ...edge,
    http: { ...edge.http, ...connectionOptions(settings) },
  });
  installConnectionCap(app.server, settings);
  app.addHook('onClose', async () => {
    db.close();
    if (uploads.temporary) rmSync(uploads.dir, { recursive: true, force: true });
  });
  try {
    runMigrations(db);
    await runSeeds(db, settings, undefined, { uploadDir: uploads.dir });
    app.decorate('consoleLogins', ensureFirstStaff(db, settings));
  } catch (error) {
    await app.close();
    throw error;
  }
  // a lost disk must not lose the mall: copies on a schedule, into a folder of their own
  if (settings.dataDir !== MEMORY && settings.backupEveryMinutes > 0) {
    const stop = scheduleBackups(db, {
      dir: settings.backupDir,
      keep: settings.backupKeep,
      minutes: settings.backupEveryMinutes,
      onError: (err) => app.log.error({ err }, 'backup failed'),
    });
    app.addHook('onClose', async () => stop());
  }
  setMemberLimits(db, { holdPieces: settings.unpaidHoldPieces, openPayments: settings.openPaymentsCap });
  const ctx: ServerContext = { db, settings, uploadDir: uploads.dir };
  app.decorate('mall', ctx);

  installErrorHandler(app);
  installRequestLog(app);
  await installSecurityHeaders(app);
  await installRateLimit(app);
  await installParsers(app);
  // answers leave compressed where the client takes it; the static files' own .br / .gz copies
  // already carry their encoding and are passed on as they are
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024, brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } } });

  // the contract as OpenAPI for developers of other clients; it sees every route declared after it
  if (settings.devMode) {
    await app.register(swagger, { openapi: { info: { title: 'Tavoni mall server', version: '1' }, components: { securitySchemes: CONSOLE_SECURITY_SCHEMES } } });
  }
  app.get('/healthz', async () => ok(undefined, 'ok'));
  for (const [name, plugin] of DOMAINS) {
    await app.register(async (scope) => plugin(scope, ctx), { name });
  }
  await app.register(async (scope) => notBuiltRoutes(scope, ctx), { name: 'not_built' });

  await installUploads(app, db, uploads.dir);
  const sendClient = await installClient(app, settings.clientDir, firstViewDrawer(db));
  installNotFound(app, API_PREFIXES, sendClient);
  return app;
}
