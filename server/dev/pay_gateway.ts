import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Bare, Envelope, Text, Type } from '../../contract/schema';
import { STATE } from '../checkout/states';
import type { DomainPlugin } from '../http/context';
import { badInput, fail, ok } from '../http/envelope';
import { resolveToken } from '../auth/sessions';
import { yuan } from '../catalog/money';
import { decidePayment, GATEWAY_MSG, type Decision } from '../payments/gateway';
import { paymentQueries } from '../payments/payment_orders';
import { DEV_ROUTE, keyedOnly, loopbackOnly } from './routes';

// { service: 'wechat', prepayId, outcome } or { service: 'alipay', orderInfo, outcome }; JSON or form
const decide = {
  ...DEV_ROUTE,
  body: Type.Object({
    service: Text({ min: 1, max: 10, pattern: '^(wechat|alipay)$' }),
    outcome: Text({ min: 1, max: 10, pattern: '^(paid|cancelled|failed)$' }),
    prepayId: Type.Optional(Text({ min: 1, max: 64 })),
    orderInfo: Type.Optional(Text({ min: 1, max: 4000 })),
    // the paying member's login: the cashier decides that member's own payments only
    token: Type.Optional(Text({ max: 200 })),
  }),
  response: { 200: Envelope(Type.Object({ state: Type.String() })) },
};

const ship = {
  ...DEV_ROUTE,
  body: Type.Object({ order_sn: Text({ min: 1, max: 32, pattern: '^\\d+$' }) }),
  querystring: Type.Object({ key: Type.Optional(Type.String()) }),
  response: { 200: Bare },
};

// what the service's cashier shows of a WeChat prepay order before the payer decides
const amount = {
  ...DEV_ROUTE,
  body: Type.Object({ prepayId: Text({ min: 1, max: 64 }) }),
  response: { 200: Envelope(Type.Object({ amount: Type.String() })) },
};

type Outcome = Decision['outcome'];

/**
 * Development only, and only from this machine: the simulated payment services decide here and
 * notify the merchant, for the member whose token comes with the decision (the app's cashier
 * calls it from the page, which holds no key); and an order can be shipped for the browser
 * tests, with the development key.
 */
export const payGatewayRoutes: DomainPlugin = (app, ctx) => {
  if (!ctx.settings.devMode) return;
  app.addHook('onRequest', loopbackOnly);
  const { db, settings } = ctx;
  const withKey = keyedOnly(settings.devKey);
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();
  const payments = paymentQueries(db);
  const shipOrder = db.prepare('UPDATE orders SET state = ?, shipped_at = ? WHERE order_sn = ? AND state = ?');

  dev.post('/dev/pay/decide', { schema: decide }, async (req) => {
    const v = req.body;
    const payer = resolveToken(db, v.token);
    // as if there were no such payment: nobody learns which payments exist
    if (!payer) return fail(GATEWAY_MSG.unknown);
    const outcome = v.outcome as Outcome;
    let decision: Decision;
    if (v.service === 'wechat') {
      if (v.prepayId === undefined) return fail(badInput('prepayId'));
      decision = { service: 'wechat', prepayId: v.prepayId, outcome };
    } else {
      if (v.orderInfo === undefined) return fail(badInput('orderInfo'));
      decision = { service: 'alipay', orderInfo: v.orderInfo, outcome };
    }
    const r = decidePayment(db, settings.payNotifyKey, decision, Date.now(), payer.id);
    return r.ok ? ok({ state: r.state }) : fail(r.msg);
  });

  // the amount the payment order charges, in yuan: a WeChat prepay id alone carries none
  dev.post('/dev/pay/amount', { schema: amount }, async (req) => {
    const p = payments.byPrepayId(req.body.prepayId);
    return p ? ok({ amount: yuan(p.amount) }) : fail(GATEWAY_MSG.unknown);
  });

  // a paid order goes out for delivery
  dev.post('/dev/orders/ship', { schema: ship, onRequest: withKey }, async (req) => {
    const shipped = shipOrder.run(STATE.toReceive, Date.now(), req.body.order_sn, STATE.toShip).changes === 1;
    return shipped ? ok(undefined, '已发货') : fail('订单不存在或不是待发货');
  });
};
