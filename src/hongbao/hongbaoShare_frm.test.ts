import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { config } from '../api/config';
import { httpError, okBody, type HttpScript } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { HongbaoShareFrm, SHARE_DESCRIPTION } from './hongbaoShare_frm';

const RECEIVE = '/dizuzize/redpacket/receiveRedpacket';
const OPEN = '/dizuzize/redpacket/openRedpacket';
const SHARE_LOG = '/dizuzize/redpacket/share_log';

const h = useFakeWorld({ pages: ['hongbao/hongbaojilu_win', 'login/login_win'] });
function received(isShare: 0 | 1, state: 0 | 1) {
  return okBody(answerOf('redpacket_receiveRedpacket_url', {
    status: 1, msg: '成功',
    data: {
      member: { head_portrait: '/p.png', nick_name: '王老板' }, state, is_share: isShare,
      redpacket_ad: { id: 12, content: '开业大吉', money: '3.00' }, link_name: '王老板',
    },
  }));
}

async function start(receive: HttpScript, token: string | null = 'tok') {
  if (token) h.world.storage.set('token', token);
  h.world.http.queue(RECEIVE, receive);
  const started = h.start(HongbaoShareFrm, { win: 'root', frame: 'hongbaoShare_frm', address: { dir: 'hongbao', page: 'hongbaoShare_frm' }, params: { id: 12 } });
  await started.ready;
  return started;
}

const sent = () => h.sent();
const closedFrames = () => h.world.frames.closed.length;
const requests = (path: string) => h.world.http.requests.filter((r) => r.path === path).map((r) => r.values);

describe('the two views', () => {
  it.each([
    [1, 0, 'share'],
    [1, 1, 'open'],
    [0, 0, 'open'],
    [0, 1, 'open'],
  ] as const)('is_share %d and state %d: the %s view', async (isShare, state, view) => {
    const { vm } = await start(received(isShare, state));
    expect(vm.view).toBe(view);
    expect(requests(RECEIVE)).toEqual([{ token: 'tok', id: '12' }]);
  });

  it('a refusal shows its msg and leaves the open view empty', async () => {
    const { vm } = await start(okBody(answerOf('redpacket_receiveRedpacket_url', { status: 0, msg: '您已经领取过该红包' })));
    expect(h.toasts()).toEqual(['您已经领取过该红包']);
    expect(vm.view).toBe('open');
    expect(vm.member).toEqual({ head_portrait: '', nick_name: '' });
  });

  it('a guest is sent to log in and nothing is asked', async () => {
    const { vm } = await start(received(1, 0), null);
    expect(h.toasts()).toEqual(['请登录']);
    expect(h.opened()).toEqual(['login_win']);
    expect(requests(RECEIVE)).toEqual([]);
    expect(vm.view).toBe('open');
  });
});

describe('sharing', () => {
  it('a chat share that succeeds records it, says 分享成功, reloads the home and closes the overlay', async () => {
    const { vm } = await start(received(1, 0));
    h.world.http.on(SHARE_LOG, okBody(answerOf('share_log_url', { status: 1, msg: '分享成功' })));
    await vm.wx_share();
    await vi.runAllTimersAsync();
    expect(h.deps.services.calls).toContainEqual({
      service: 'share', call: 'shareWebpage',
      arg: { appId: config.wechat_app_id, scene: 'session', title: '开业大吉', description: SHARE_DESCRIPTION, contentUrl: config.download_url },
    });
    expect(SHARE_DESCRIPTION).toBe('我在Tavo发现一个红包分享给你');
    expect(requests(SHARE_LOG)).toEqual([{ token: 'tok', id: '12' }]);
    expect(h.world.dialogs.toasts).toEqual([{ msg: '分享成功', duration: 2000, location: 'middle' }]);
    // once for the share, once for its record
    expect(sent()).toEqual(['redpacket_index_init', 'redpacket_index_init']);
    expect(closedFrames()).toBe(1);
  });

  it.each([
    ['a refused record shows its msg and still reloads the home', okBody(answerOf('share_log_url', { status: 0, msg: '红包不存在' })), ['分享成功', '红包不存在'], ['redpacket_index_init']],
    ['no answer to the record reloads nothing', httpError('network'), ['分享成功'], []],
  ] as [string, HttpScript, string[], string[]][])('%s; the overlay closes either way', async (_, reply, toasts, events) => {
    const { vm } = await start(received(1, 0));
    h.world.http.on(SHARE_LOG, reply);
    await vm.wx_friend_share();
    await vi.runAllTimersAsync();
    expect(h.toasts()).toEqual(toasts);
    expect(sent()).toEqual(events);
    expect(closedFrames()).toBe(1);
  });

  it('a failed share shows WeChat\'s code; a chat share still reloads the home, a Moments share does not', async () => {
    const { vm } = await start(received(1, 0));
    h.deps.services.next.share = { status: false, code: -3 };
    await vm.wx_friend_share();
    await vi.runAllTimersAsync();
    expect(sent()).toEqual([]);
    await vm.wx_share();
    await vi.runAllTimersAsync();
    expect(sent()).toEqual(['redpacket_index_init']);
    expect(h.world.dialogs.toasts).toEqual([{ msg: '-3', duration: 2000, location: 'middle' }, { msg: '-3', duration: 2000, location: 'middle' }]);
    expect(requests(SHARE_LOG)).toEqual([]);
    expect(closedFrames()).toBe(0);
  });
});

describe('opening', () => {
  it('success: 抢红包成功, the overlay closes, the home reloads and the records open', async () => {
    const { vm } = await start(received(0, 0));
    h.world.http.on(OPEN, okBody(answerOf('redpacket_openRedpacket_url', { status: 1, msg: '抢红包成功，0.60元已存入钱包' })));
    await vm.open_money();
    await vi.runAllTimersAsync();
    expect(vm.turning).toBe(true);
    expect(h.toasts()).toEqual(['抢红包成功']);
    expect(sent()).toEqual(['redpacket_index_init']);
    expect(h.world.windows.opened.map((w) => [w.name, w.pageParam])).toEqual([['hongbaojilu_win', { id: 12 }]]);
    expect(closedFrames()).toBe(1);
  });

  it('a refusal shows its msg, closes the overlay and still reloads the home', async () => {
    const { vm } = await start(received(0, 0));
    h.world.http.on(OPEN, okBody(answerOf('redpacket_openRedpacket_url', { status: 0, msg: '红包已领完' })));
    await vm.open_money();
    await vi.runAllTimersAsync();
    expect(h.toasts()).toEqual(['红包已领完']);
    expect(sent()).toEqual(['redpacket_index_init']);
    expect(h.opened()).toEqual([]);
    expect(closedFrames()).toBe(1);
  });

  it('no answer: the overlay stays with the picture turning', async () => {
    const { vm } = await start(received(0, 0));
    h.world.http.on(OPEN, httpError('timeout'));
    await vm.open_money();
    await vi.runAllTimersAsync();
    expect(vm.turning).toBe(true);
    expect(closedFrames()).toBe(0);
    expect(h.world.dialogs.progressVisible).toBe(false);
  });
});
