import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakeWorld } from '../platform/fake';
import { createVm } from '../shell/create_vm';
import { fakePage, testDeps } from '../shell/testing';
import { ServiceFrm } from './service_frm';

let world: FakeWorld;
beforeEach(() => {
  vi.useFakeTimers();
  world = createFakePlatform();
});
afterEach(() => vi.useRealTimers());

describe('service popup', () => {
  it('lists the promises it was given and closes 300 ms after "完成"', async () => {
    const params = { service_list: [{ title: '正品保障', content: '假一赔十' }, 'junk'] };
    const { page, bridge } = fakePage(world, { win: 'goodsDetail_win', frame: 'service_frm', address: { dir: 'shop', page: 'service_frm' }, params }, testDeps(world));
    const vm = createVm(ServiceFrm, page);
    vm.ready();
    vm.panel.show();
    expect(vm.service_list).toEqual([{ title: '正品保障', content: '假一赔十' }]);
    vm.close();
    await vi.advanceTimersByTimeAsync(299);
    expect(world.isLive(bridge)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.isLive(bridge)).toBe(false);
  });
});
