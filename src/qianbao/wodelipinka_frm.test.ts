import { describe, expect, it } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody, type HttpScript } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { LipinkadetailFrm } from './lipinkadetail_frm';
import { WodelipinkaFrm } from './wodelipinka_frm';

const h = useFakeWorld({ token: 'tok-1' });
const MINE = '/dizuzize/personal_center_app/me_gift_card';
const DETAIL = '/dizuzize/personal_center_app/gift_card_details';

describe('my gift cards', () => {
  it('shows waiting cards red and used ones grey, hides other types, and a used card still opens', async () => {
    // a raw body: the card of type 7 is outside the contract
    const withUnknownType = { status: 1, msg: '', data: { gift_card_list: [
      { id: 1, current_price: '100.00', type: 1 }, { id: 2, current_price: '200.00', type: 2 }, { id: 3, current_price: '9.00', type: 7 },
    ] } };
    h.world.http.on(MINE, okBody(withUnknownType));
    const { vm, ready } = h.start(WodelipinkaFrm, { win: 'wodelipinka_win', frame: 'wodelipinka_frm', address: { dir: 'qianbao', page: 'wodelipinka_frm' } });
    await ready;
    expect(vm.shown.map((s) => [s.card.id, s.look])).toEqual([[1, 'unused'], [2, 'used']]);
    vm.open_detail(vm.shown[1].card);
    expect(h.world.windows.opened.map((w) => [w.name, w.pageParam])).toEqual([['lipinkadetail_win', { id: 2 }]]);
  });

  it('reaching the bottom loads the same list again behind the progress dialog', async () => {
    h.world.http.on(MINE, okBody(answerOf('my_gift_card_url', { status: 1, msg: '', data: { gift_card_list: [{ id: 1, current_price: '100.00', type: 1 }] } })));
    const { vm, bridge, ready } = h.start(WodelipinkaFrm, { win: 'wodelipinka_win', frame: 'wodelipinka_frm', address: { dir: 'qianbao', page: 'wodelipinka_frm' } });
    await ready;
    h.world.scrollToBottom(bridge);
    await vi_flush();
    expect(h.world.http.requests.map((r) => r.values)).toEqual([{ token: 'tok-1' }, { token: 'tok-1' }]);
    expect(h.world.dialogs.progress.filter((p) => p !== 'hide')).toHaveLength(2);
    expect(vm.datalist).toHaveLength(1);
  });

  it.each([
    ['a list', okBody(answerOf('my_gift_card_url', { status: 1, msg: '', data: { gift_card_list: [] } }))],
    ['a refusal', okBody(answerOf('my_gift_card_url', { status: 0, msg: '请先登录' }))],
    ['no answer', httpError('timeout')],
  ] as [string, HttpScript][])('the cards\' skeleton ends with the first answer: %s', async (_, reply) => {
    h.world.http.on(MINE, reply);
    const { vm, ready } = h.start(WodelipinkaFrm, { win: 'wodelipinka_win', frame: 'wodelipinka_frm', address: { dir: 'qianbao', page: 'wodelipinka_frm' } });
    expect(vm.waiting).toBe(true);
    await ready;
    expect(vm.waiting).toBe(false);
  });
});

describe('a card\'s detail', () => {
  const card = answerOf('gift_card_detail_url', { status: 1, msg: '', data: { gift_card: {
    employ_pwd: 'ABCD2345EFGH6789', subtitle: 's', create_time: '2026-12-23 10:00:00', current_price: '100.00', pay_type: 2, order_sn: '2026', pay_time: '', member_phone: '',
  } } });

  it('asks for the card with the token, and "复制" puts exactly its code on the clipboard', async () => {
    h.world.http.on(DETAIL, okBody(card));
    const { vm, ready } = h.start(LipinkadetailFrm, { win: 'lipinkadetail_win', frame: 'lipinkadetail_frm', address: { dir: 'qianbao', page: 'lipinkadetail_frm' }, params: { id: 7 } });
    await ready;
    expect(h.world.http.requests[0].values).toEqual({ token: 'tok-1', id: '7' });
    expect(vm.pay_name).toBe('支付宝支付');
    await vm.clipSet();
    expect(h.world.controls.clipboard).toBe('ABCD2345EFGH6789');
    expect(h.toasts()).toEqual(['复制成功']);
  });

  it('a refusal is silent and leaves the card empty; a pay type outside 1 and 2 has no name', async () => {
    h.world.http.on(DETAIL, okBody(answerOf('gift_card_detail_url', { status: 0, msg: '礼品卡不存在' })));
    const { vm, ready } = h.start(LipinkadetailFrm, { win: 'lipinkadetail_win', frame: 'lipinkadetail_frm', address: { dir: 'qianbao', page: 'lipinkadetail_frm' }, params: { id: 7 } });
    await ready;
    expect([vm.card, vm.code, h.toasts()]).toEqual([{}, '', []]);
    vm.card = { pay_type: 3 };
    expect(vm.pay_name).toBe('');
  });
});

async function vi_flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
