import { describe, expect, it } from 'vitest';
import { ChongzhizhongxinFrm } from '../../src/qianbao/chongzhizhongxin_frm';
import { JiaoyijiluFrm } from '../../src/qianbao/jiaoyijilu_frm';
import { LipinkadetailFrm } from '../../src/qianbao/lipinkadetail_frm';
import { signedAmount } from '../../src/qianbao/money';
import { WodelipinkaFrm } from '../../src/qianbao/wodelipinka_frm';
import { useFakeWorld } from '../../src/shell/testing/world';
import { memberIdOf } from '../../server/goods/fixtures';
import { closingServers } from '../../server/testing';
import { moveWallet } from '../../server/wallet/ledger';
import { serveFrom } from './serve';

// the world first: its leak check runs after the server has closed
const h = useFakeWorld({ realTimers: true });
const servers = closingServers();

const PHONE = '13900139000';

async function member() {
  const server = await servers();
  const id = memberIdOf(server.db, PHONE);
  h.world.storage.set('token', server.tokenOf(PHONE));
  return { server, id };
}

describe('the wallet screens on the server’s own answers', () => {
  it('the record lists the movements newest first with their signs', async () => {
    const { server, id } = await member();
    server.db.prepare('DELETE FROM wallet_movements WHERE member_id = ?').run(id);
    moveWallet(server.db, { memberId: id, amount: 20_00, kind: 'recharge', title: '余额充值', now: 1_000 });
    moveWallet(server.db, { memberId: id, amount: -7_50, kind: 'order', title: '商品订单支付', now: 2_000 });
    serveFrom(h.world, server, ['wallet_detail_url']);
    const { vm, ready } = h.start(JiaoyijiluFrm, { win: 'jiaoyijilu_win', frame: 'jiaoyijilu_frm', address: { dir: 'qianbao', page: 'jiaoyijilu_frm' } });
    await ready;
    expect(vm.list.map((m) => [m.trans_name, signedAmount(m)])).toEqual([['商品订单支付', '-7.50'], ['余额充值', '+20.00']]);
  });

  it('the recharge centre shows the offered options and knows the balance', async () => {
    const { server, id } = await member();
    server.db.prepare('UPDATE top_up_options SET active = 0').run();
    const option = Number(server.db.prepare('INSERT INTO top_up_options (price, points) VALUES (8800, 88)').run().lastInsertRowid);
    server.db.prepare('UPDATE members SET wallet_cents = 1234 WHERE id = ?').run(id);
    serveFrom(h.world, server, ['recharge_list_url', 'member_index_url']);
    const { vm, ready } = h.start(ChongzhizhongxinFrm, { win: 'chongzhizhongxin_win', frame: 'chongzhizhongxin_frm', address: { dir: 'qianbao', page: 'chongzhizhongxin_frm' } });
    await ready;
    expect(vm.datalist).toEqual([{ id: option, current_price: '88.00', original_price: 88 }]);
    expect(vm.id).toBe(option);
    vm.view_balance();
    expect(h.world.windows.opened.map((w) => w.pageParam)).toEqual([{ id: '12.34' }]);
  });

  it('my cards and a card’s detail show the card the member bought, with its code', async () => {
    const { server, id } = await member();
    const offer = Number(server.db.prepare('INSERT INTO gift_card_offers (price, points) VALUES (5000, 0)').run().lastInsertRowid);
    const card = Number(server.db.prepare(
      "INSERT INTO gift_cards (member_id, offer_id, value, points, order_sn, pay_type, code, created_at, paid_at) VALUES (?, ?, 5000, 0, '20261223000000123456', 1, 'QWER2345TYUP6789', 1, 1)",
    ).run(id, offer).lastInsertRowid);
    serveFrom(h.world, server, ['my_gift_card_url', 'gift_card_detail_url']);

    const list = h.start(WodelipinkaFrm, { win: 'wodelipinka_win', frame: 'wodelipinka_frm', address: { dir: 'qianbao', page: 'wodelipinka_frm' } });
    await list.ready;
    expect(list.vm.shown.map((s) => [s.card.id, s.card.current_price, s.look])).toEqual([[card, '50.00', 'unused']]);

    const detail = h.start(LipinkadetailFrm, { win: 'lipinkadetail_win', frame: 'lipinkadetail_frm', address: { dir: 'qianbao', page: 'lipinkadetail_frm' }, params: { id: card } });
    await detail.ready;
    expect([detail.vm.code, detail.vm.pay_name, detail.vm.card.order_sn]).toEqual(['QWER2345TYUP6789', '微信支付', '20261223000000123456']);
  });
});
