import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from './testing/world';
import { initEventListenner } from './exit_prompt';

const h = useFakeWorld();
beforeEach(() => {
  const { page } = h.page({ win: 'login_win', address: { dir: 'login', page: 'login_win' } });
  initEventListenner(page);
});

describe('exit prompt', () => {
  it('asks on the back key and closes the app at once on 确定', async () => {
    h.world.dialogs.answers.push(1);
    h.world.keyback('login_win');
    await vi.runAllTimersAsync();
    expect(h.world.dialogs.confirms).toEqual([{ title: '', msg: '是否退出应用?', buttons: ['确定', '取消'] }]);
    expect(h.world.windows.appClosed).toBe(1);
  });

  it('changes nothing on 取消', async () => {
    h.world.dialogs.answers.push(2);
    h.world.keyback('login_win');
    await vi.runAllTimersAsync();
    expect(h.world.dialogs.confirms).toHaveLength(1);
    expect(h.world.windows.appClosed).toBe(0);
    expect(h.world.windows.closed).toEqual([]);
  });

  it('does not answer the back key of another window', async () => {
    h.world.keyback('root');
    await vi.runAllTimersAsync();
    expect(h.world.dialogs.confirms).toEqual([]);
  });
});
