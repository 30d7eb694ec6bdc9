import { describe, expect, it } from 'vitest';
import { useFakeWorld } from '../shell/testing/world';
import { IndexFrm } from './index_frm';

const h = useFakeWorld({ token: 'tok-1' });

const start = (params: Record<string, unknown>) =>
  h.start(IndexFrm, { win: 'index_win', frame: 'index_frm', address: { dir: 'qianbao', page: 'index_frm' }, params });

describe('the wallet home', () => {
  it.each([
    [{ id: 12.5 }, 12.5],
    [{ id: '12.50' }, '12.50'],
    [{ id: 0 }, 0],
    [{ id: '0.00' }, 0],
    [{ id: '' }, 0],
    [{ id: null }, 0],
    [{ id: 'abc' }, 0],
    [{}, 0],
  ])('opened with %j shows %j', async (params, money) => {
    const { vm, ready } = start(params);
    await ready;
    expect(vm.money).toBe(money);
    expect(vm.token).toBe('tok-1');
  });

  it('a pull shows the same figure again and asks the server nothing', async () => {
    const { vm, bridge, ready } = start({ id: '8.80' });
    await ready;
    vm.money = 0;
    h.world.refresh.pull(bridge);
    expect(vm.money).toBe('8.80');
    expect(h.world.http.requests).toEqual([]);
  });

  it('opens the record, the cards, the recharge and the purchase without page parameters', async () => {
    const { vm, ready } = start({ id: 1 });
    await ready;
    vm.open_cards();
    vm.open_recharge();
    vm.open_purchase();
    expect(h.world.windows.opened.map((w) => [w.name, w.pageParam ?? {}])).toEqual([
      ['wodelipinka_win', {}], ['chongzhizhongxin_win', {}], ['goumailipinka_win', {}],
    ]);
  });
});
