import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakeWorld } from '../platform/fake';
import { fakePage } from './testing';
import { initEventListenner } from './exit_prompt';

let world: FakeWorld;
beforeEach(() => {
  vi.useFakeTimers();
  world = createFakePlatform();
  const { page } = fakePage(world, { win: 'login_win', address: { dir: 'login', page: 'login_win' } });
  initEventListenner(page);
});
afterEach(() => vi.useRealTimers());

describe('exit prompt', () => {
  it('asks on the back key and closes the app at once on 确定', async () => {
    world.dialogs.answers.push(1);
    world.keyback('login_win');
    await vi.runAllTimersAsync();
    expect(world.dialogs.confirms).toEqual([{ title: '', msg: '是否退出应用?', buttons: ['确定', '取消'] }]);
    expect(world.windows.appClosed).toBe(1);
  });

  it('changes nothing on 取消', async () => {
    world.dialogs.answers.push(2);
    world.keyback('login_win');
    await vi.runAllTimersAsync();
    expect(world.dialogs.confirms).toHaveLength(1);
    expect(world.windows.appClosed).toBe(0);
    expect(world.windows.closed).toEqual([]);
  });

  it('does not answer the back key of another window', async () => {
    world.keyback('root');
    await vi.runAllTimersAsync();
    expect(world.dialogs.confirms).toEqual([]);
  });
});
