import { describe, expect, it } from 'vitest';
import { useFakeWorld } from '../shell/testing/world';
import { config } from '../api/config';
import { createVm } from '../shell/create_vm';
import { appIconAddress, IndexSharebox } from './index_sharebox';

const LINK = 'http://127.0.0.1:8080/invite?code=AB12';

const h = useFakeWorld();

function startBox() {
  const { page, bridge } = h.page({ win: 'yaoqinghaoyou_win', frame: 'index_sharebox', address: { dir: 'index', page: 'index_sharebox' }, params: { id: LINK } });
  const vm = createVm(IndexSharebox, page);
  vm.ready();
  return { vm, live: () => h.world.isLive(bridge) };
}

const shares = () => h.deps.services.calls.filter((c) => c.service === 'share').map((c) => c.arg);

describe('invitation share sheet', () => {
  it.each([['session'], ['timeline']] as const)('shares the invitation link to %s, then closes the invite screen', async (scene) => {
    const { vm } = startBox();
    await vm.share(scene);
    expect(shares()).toEqual([{ appId: config.wechat_app_id, scene, title: 'Tavoni', description: '邀请好友', thumb: appIconAddress(), contentUrl: LINK }]);
    expect(h.world.dialogs.toasts.map((t) => [t.msg, t.location])).toEqual([['分享成功', 'bottom']]);
    expect(h.world.windows.closed).toEqual(['yaoqinghaoyou_win']);
  });

  it('a failed share shows nothing and the sheet stays', async () => {
    h.deps.services.next.share = { status: false, code: -2 };
    const { vm, live } = startBox();
    await vm.share('session');
    expect([h.world.dialogs.toasts, h.world.windows.closed, live()]).toEqual([[], [], true]);
  });

  it('the dark cover closes the sheet at once', () => {
    const { vm, live } = startBox();
    vm.close();
    expect(h.world.frames.closed).toEqual([{ win: 'yaoqinghaoyou_win', name: 'index_sharebox' }]);
    expect(live()).toBe(false);
  });

  it('passes its own icon as a whole address', () => {
    expect(appIconAddress('http://127.0.0.1:8080')).toMatch(/^(http:\/\/127\.0\.0\.1:8080\/|data:).*/);
  });
});
