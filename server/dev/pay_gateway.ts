import { STATE } from '../checkout/states';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { read, text } from '../http/forms';
import { decidePayment, type Decision } from '../payments/gateway';
import type { Outcome } from '../payments/notify';
import { loopbackOnly } from './routes';

const OUTCOME = text({ min: 1, max: 10, pattern: /^(paid|cancelled|failed)$/ });

/**
 * Development only, and only from this machine: the simulated payment services decide here and
 * notify the merchant, and an order can be shipped for the browser tests. JSON or form bodies.
 */
export const payGatewayRoutes: DomainPlugin = (app, ctx) => {
  if (!ctx.settings.devMode) return;
  app.addHook('onRequest', loopbackOnly);
  const { db, settings } = ctx;
  const ship = db.prepare('UPDATE orders SET state = ?, shipped_at = ? WHERE order_sn = ? AND state = ?');

  // { service: 'wechat', prepayId, outcome } or { service: 'alipay', orderInfo, outcome }
  app.post('/dev/pay/decide', async (req) => {
    const s = read(req, { service: text({ min: 1, max: 10, pattern: /^(wechat|alipay)$/ }), outcome: OUTCOME });
    if (!s.ok) return fail(s.msg);
    const outcome = s.values.outcome as Outcome;
    let decision: Decision;
    if (s.values.service === 'wechat') {
      const v = read(req, { prepayId: text({ min: 1, max: 64 }) });
      if (!v.ok) return fail(v.msg);
      decision = { service: 'wechat', prepayId: v.values.prepayId, outcome };
    } else {
      const v = read(req, { orderInfo: text({ min: 1, max: 4000 }) });
      if (!v.ok) return fail(v.msg);
      decision = { service: 'alipay', orderInfo: v.values.orderInfo, outcome };
    }
    const r = decidePayment(db, settings.payNotifyKey, decision, Date.now());
    return r.ok ? ok({ state: r.state }) : fail(r.msg);
  });

  // a paid order goes out for delivery
  app.post('/dev/orders/ship', async (req) => {
    const v = read(req, { order_sn: text({ min: 1, max: 32, pattern: /^\d+$/ }) });
    if (!v.ok) return fail(v.msg);
    const shipped = ship.run(STATE.toReceive, Date.now(), v.values.order_sn, STATE.toShip).changes === 1;
    return shipped ? ok(undefined, '已发货') : fail('订单不存在或不是待发货');
  });
};
