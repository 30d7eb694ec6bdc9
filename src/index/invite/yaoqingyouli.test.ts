import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../../contract/fixtures';
import { okBody } from '../../platform/fake';
import { useFakeWorld } from '../../shell/testing/world';
import { InviteFrm } from './yaoqingyouli_frm';
import { InviteWin } from './yaoqingyouli_win';

const SHARE = '/dizuzize/message_app/sharingFriends';
const h = useFakeWorld({ pages: ['login/login_win', 'index/index_sharebox'] });
const FRAME = { win: 'yaoqingyouli_win', frame: 'yaoqingyouli_frm', address: { dir: 'index', page: 'yaoqingyouli_frm' } };

describe('inviting friends', () => {
  it('a guest sees "--" and the footer asks for a login without a share sheet', async () => {
    h.world.http.on(SHARE, okBody(answerOf('shareFriends_url', { status: -1, msg: '请先登录' })));
    const { vm, ready } = h.start(InviteFrm, FRAME);
    await ready;
    expect(vm.figures).toEqual({ number: '--', money: '--' });
    h.start(InviteWin, { win: 'yaoqingyouli_win', address: { dir: 'index', page: 'yaoqingyouli_win' } }).vm.invite();
    await vi.runAllTimersAsync();
    expect(h.toasts()).toEqual(['请先登录', '请登录']);
    expect(h.opened()).toEqual(['login_win', 'login_win']);
    expect(h.world.frames.opened).toEqual([]);
  });

  it('a member sees the counts and shares the link through the sheet', async () => {
    h.world.storage.set('token', 'tok-1');
    h.world.http.on(SHARE, okBody(answerOf('shareFriends_url', { status: 1, msg: '', data: { number: 3, money: '15', data: 'http://127.0.0.1/vuruzuze/invite/ABCDEFGH' } })));
    const { vm, ready } = h.start(InviteFrm, FRAME);
    await ready;
    expect(vm.figures).toEqual({ number: '3', money: '15' });
    h.start(InviteWin, { win: 'yaoqingyouli_win', address: { dir: 'index', page: 'yaoqingyouli_win' } }).vm.invite();
    await vi.runAllTimersAsync();
    expect(h.world.frames.opened).toEqual([
      expect.objectContaining({ name: 'index_sharebox', page: { dir: 'index', page: 'index_sharebox' }, bounces: false, pageParam: { id: 'http://127.0.0.1/vuruzuze/invite/ABCDEFGH' } }),
    ]);
  });
});
