/*
 * Drives the service popup's view model on a fake page, from the params it reads to the closing of
 * its frame. Time is moved by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import { createVm } from '../../shell/create_vm';
import { ServiceFrm } from './service_frm';

const h = useFakeWorld();

describe('service popup', () => {
  it('lists the promises it was given and closes 300 ms after "完成"', async () => {
    // The bare string 'junk' is no record, so it must drop out instead of becoming an empty entry.
    const params = { service_list: [{ title: '正品保障', content: '假一赔十' }, 'junk'] };
    const { page, bridge } = h.page({ win: 'goodsDetail_win', frame: 'service_frm', address: { dir: 'shop', page: 'service_frm' }, params });
    const vm = createVm(ServiceFrm, page);
    vm.ready();
    vm.panel.show();
    expect(vm.service_list).toEqual([{ title: '正品保障', content: '假一赔十' }]);
    vm.close();
    // 299 ms and then 1 more pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(299);
    expect(h.world.isLive(bridge)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.world.isLive(bridge)).toBe(false);
  });
});
