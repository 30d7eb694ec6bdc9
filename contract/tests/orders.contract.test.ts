import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../src/api/answer';
import { OrderDetailsFrm } from '../../src/order/order_details_frm';
import { OrderFrm } from '../../src/order/order_frm';
import { goodsLines, orderButtons, sellerName } from '../../src/order/order_states';
import { useFakeWorld } from '../../src/shell/testing/world';
import { yuan } from '../../server/catalog/money';
import { cartLine, goods, spec } from '../../server/checkout/fixtures';
import { memberIdOf } from '../../server/goods/fixtures';
import { call, closingServers, type TestServer } from '../../server/testing';
import { serveFrom } from './serve';

// the world first: its leak check runs after the server has closed
const h = useFakeWorld({ pages: ['shop/pay_win', 'order/order_details_win'], realTimers: true });
const servers = closingServers();

const DEMO = '13800138000';

/** The demo member's cart → preview → order, as the cart and the confirmation do it. */
async function placeOrder(server: TestServer, token: string, lines: number[]): Promise<JsonRecord> {
  await call(server.app, 'cartSubmit_url', { token, cart_id: JSON.stringify(lines) });
  const address = server.db.prepare('SELECT id FROM addresses WHERE member_id = ? AND is_default = 1').pluck().get(memberIdOf(server.db, DEMO)) as number;
  const submitted = await call(server.app, 'order_submit_url', { token, address_id: String(address), cart_id: lines.join(',') });
  expect(submitted.status).toBe(1);
  return submitted.data as JsonRecord;
}

async function demoShop() {
  const server = await servers();
  const member = memberIdOf(server.db, DEMO);
  const token = server.tokenOf(DEMO);
  h.world.storage.set('token', token);
  const eggs = goods(server.db, { name: '本地土鸡蛋', price: 12_50, stock: 20 });
  const apples = goods(server.db, { name: '红富士苹果', price: 30_00 });
  const box = spec(server.db, apples, { name: '5斤装', price: 29_90 });
  return { server, member, token, eggs, apples, box };
}

const orderRow = (server: TestServer, sn: unknown) =>
  server.db.prepare('SELECT id, order_sn, state, paid_money, consignee, district, address, created_at FROM orders WHERE order_sn = ?').get(sn) as {
    id: number; order_sn: string; state: number; paid_money: number; consignee: string; district: string; address: string; created_at: number;
  };

describe('the order list on the server’s own answers', () => {
  it('shows each order with its lines, total and buttons, and hands the order and balance to the payment', async () => {
    const { server, member, token, eggs, apples, box } = await demoShop();
    const unpaid = await placeOrder(server, token, [cartLine(server.db, member, eggs, 2), cartLine(server.db, member, apples, 1, box)]);
    const paid = await placeOrder(server, token, [cartLine(server.db, member, eggs, 1)]);
    expect((await call(server.app, 'pay_wallet_url', { token, order_sn: String(paid.order_sn), paid_money: String(paid.paid_money) })).status).toBe(1);
    serveFrom(h.world, server, ['order_list_url']);

    const { vm, ready } = h.start(OrderFrm, { win: 'order_win', frame: 'order_frm', address: { dir: 'order', page: 'order_frm' }, params: { id: -1 } });
    await ready;

    const shown = vm.datalist.map((o) => ({
      sn: o.order_sn, headline: o.pay_name, seller: sellerName(o), total: o.pay_price, buttons: orderButtons(o),
      lines: goodsLines(o).map((l) => [l.goods_name, l.spec_name, l.goods_price, l.goods_num]),
    }));
    const [second, first] = [orderRow(server, paid.order_sn), orderRow(server, unpaid.order_sn)];
    expect(shown).toEqual([
      { sn: second.order_sn, headline: '待发货', seller: 'Tavoni', total: yuan(second.paid_money), buttons: { pay: false, confirm: false }, lines: [['本地土鸡蛋', '', '12.50', 1]] },
      { sn: first.order_sn, headline: '待付款', seller: 'Tavoni', total: yuan(first.paid_money), buttons: { pay: true, confirm: false }, lines: [['本地土鸡蛋', '', '12.50', 2], ['红富士苹果', '5斤装', '29.90', 1]] },
    ]);

    vm.go_pay(vm.datalist[1]);
    const balance = server.db.prepare('SELECT wallet_cents FROM members WHERE id = ?').pluck().get(member) as number;
    expect(h.world.windows.opened.at(-1)?.pageParam).toEqual({ id: { paid_money: yuan(first.paid_money), order_sn: first.order_sn, wallet: yuan(balance) } });
  });
});

describe('the order details on the server’s own answers', () => {
  it('shows the order, its address, lines and payment period, and cancels it', async () => {
    const { server, member, token, eggs } = await demoShop();
    const placed = await placeOrder(server, token, [cartLine(server.db, member, eggs, 3)]);
    const row = orderRow(server, placed.order_sn);
    serveFrom(h.world, server, ['order_details_url', 'order_cancellation_url']);

    const { vm, ready } = h.start(OrderDetailsFrm, { win: 'order_details_win', frame: 'order_details_frm', address: { dir: 'order', page: 'order_details_frm' }, params: { id: row.id } });
    await ready;

    expect(vm.datainfo).toMatchObject({ status: 0, order_sn: row.order_sn, pay_name: '待付款', total_price: '37.50', trans_price: '5.00', pay_price: yuan(row.paid_money), goods_num: 3 });
    expect(vm.address).toEqual({ name: row.consignee, mobile: expect.any(String), full_address: row.district, address_info: row.address });
    expect(vm.goods_list.map((l) => [l.goods_name, l.goods_price, l.goods_num])).toEqual([['本地土鸡蛋', '12.50', 3]]);
    expect(vm.nowtimecuo).toBe(row.created_at);
    expect(vm.nowtime).toMatch(/^(59|60)分\d+秒$/);

    await vm.cancel_order();
    expect(h.toasts()).toEqual(['订单已取消']);
    expect(orderRow(server, placed.order_sn).state).toBe(5);
    expect([vm.datainfo.status, vm.datainfo.pay_name]).toEqual([5, '已取消']);
  });
});
