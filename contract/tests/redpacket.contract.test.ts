import { describe, expect, it } from 'vitest';
import { HongbaoIndex } from '../../src/hongbao/index';
import { HongbaojiluFrm } from '../../src/hongbao/hongbaojilu_frm';
import { HongbaoShareFrm } from '../../src/hongbao/hongbaoShare_frm';
import { PaihangFrm } from '../../src/hongbao/paihang_frm';
import { useFakeWorld } from '../../src/shell/testing/world';
import { packet, person } from '../../server/redpacket/fixtures';
import { closingServers } from '../../server/testing';
import { serveFrom } from './serve';

// the world first: its leak check runs after the server has closed
const h = useFakeWorld({ pages: ['hongbao/hongbaojilu_win'], realTimers: true });
const servers = closingServers();

describe('the red-packet screens on the server’s own answers', () => {
  it('the home lists a new packet first with its publisher, amounts and pictures; the ranking and the records follow an opening', async () => {
    const server = await servers();
    const publisher = person(server.db, '东街面馆');
    const id = packet(server.db, publisher.id, { content: '开业三天面条八折', amount: 3000_00, numbers: 1, adImages: ['/uploads/noodles.png'] });
    h.world.storage.set('token', server.tokenOf('13900139000'));
    serveFrom(h.world, server, ['redpacket_index_url', 'redpacket_receiveRedpacket_url', 'redpacket_openRedpacket_url', 'redpacket_redpacketLog_url', 'redpacket_rankingList_url']);

    const home = h.start(HongbaoIndex, { win: 'root', frame: 'index2', address: { dir: 'hongbao', page: 'index' } });
    await home.ready;
    expect(home.vm.newest_list[0]).toMatchObject({
      ra_id: id, wm_id: publisher.id, new_username: '东街面馆', content: '开业三天面条八折', ad_images: ['/uploads/noodles.png'],
      money: '3000.00', result: '3000.00', is_get: 0, is_rod: 0, is_shop: 0,
    });
    expect(home.vm.top_three_1).toMatchObject({ id: publisher.id, username: '东街面馆', total: '3000.00' });

    const overlay = h.start(HongbaoShareFrm, { win: 'root', frame: 'hongbaoShare_frm', address: { dir: 'hongbao', page: 'hongbaoShare_frm' }, params: { id } });
    await overlay.ready;
    expect(overlay.vm.view).toBe('open');
    expect(overlay.vm.member.nick_name).toBe('东街面馆');
    expect(overlay.vm.redpacket_ad).toEqual({ id, content: '开业三天面条八折', money: '3000.00' });
    await overlay.vm.open_money();
    expect(h.toasts()).toEqual(['抢红包成功']);

    const records = h.start(HongbaojiluFrm, { win: 'hongbaojilu_win', frame: 'hongbaojilu_frm', address: { dir: 'hongbao', page: 'hongbaojilu_frm' }, params: { id } });
    await records.ready;
    expect(records.vm.member).toMatchObject({ mem_money: '3000.00', mem_name: '测试会员' });
    expect(records.vm.redpacket).toEqual({ receive: '3000.00', balance: '0.00', num: '0' });
    expect(records.vm.list).toEqual([expect.objectContaining({ nick_name: '测试会员', rl_money: '3000.00' })]);

    const ranking = h.start(PaihangFrm, { win: 'paihang_win', frame: 'paihang_frm', address: { dir: 'hongbao', page: 'paihang_frm' }, params: { state: 2 } });
    await ranking.ready;
    expect(ranking.vm.list[0]).toMatchObject({ username: '测试会员', total: '3000.00' });
  });
});
