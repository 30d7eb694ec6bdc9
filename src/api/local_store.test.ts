import { describe, expect, it, vi } from 'vitest';
import type { StorageRole, StoredValue } from '../platform/bridge';
import { createLocalStore } from './local_store';
import { logout } from './logout';
import { memoryStorage } from './test_fakes';

describe('local store', () => {
  it('writes the login and clears it to null, keeping both keys present', () => {
    const storage = memoryStorage();
    const store = createLocalStore(storage);
    expect(store.token()).toBeUndefined();
    store.setLogin('t-1', { id: 3, nickname: 'a' });
    expect([store.token(), store.memberInfo()]).toEqual(['t-1', { id: 3, nickname: 'a' }]);
    store.clearLogin();
    expect([store.token(), store.memberInfo()]).toEqual([null, null]);
    expect([storage.data.has('token'), storage.data.has('member_info')]).toEqual([true, true]);
  });

  it('writes the token before the member record', () => {
    const order: string[] = [];
    const storage = memoryStorage();
    const set = storage.set;
    storage.set = (key, value) => (order.push(key), set(key, value));
    createLocalStore(storage).setLogin('t', {});
    expect(order).toEqual(['token', 'member_info']);
  });

  it.each<[StoredValue | undefined, number | undefined]>([
    [44, 44],
    [0, 0],
    ['44', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the header height %j as %j', (stored, expected) => {
    const storage = memoryStorage();
    if (stored !== undefined) storage.set('headerheight', stored);
    expect(createLocalStore(storage).headerHeight()).toBe(expected);
  });

  it('keeps only history entries that are records with a text historykey', () => {
    const store = createLocalStore(
      memoryStorage({
        historylist: [{ historykey: '大米' }, 'x', null, 5, [{ historykey: 'n' }], { historykey: 7 }, { other: 'y' }, { historykey: '', extra: 1 }],
      }),
    );
    expect(store.historyList()).toEqual([{ historykey: '大米' }, { historykey: '' }]);
  });

  it.each<[string, StorageRole]>([
    ['a record', memoryStorage({ historylist: { historykey: 'a' } })],
    ['a text', memoryStorage({ historylist: '[{"historykey":"a"}]' })],
    ['null', memoryStorage({ historylist: null })],
    ['a storage that throws', { set: () => {}, remove: () => {}, get: () => { throw new Error('corrupt'); } }],
  ])('reads an empty history from %s', (_, storage) => {
    expect(createLocalStore(storage).historyList()).toEqual([]);
  });

  it('round-trips the history', () => {
    const store = createLocalStore(memoryStorage());
    store.setHistoryList([{ historykey: 'a' }, { historykey: 'b' }]);
    expect(store.historyList()).toEqual([{ historykey: 'a' }, { historykey: 'b' }]);
  });
});

describe('logout', () => {
  it('stores null under both keys, then sends set_show_index and usercenter_init and says 退出成功', () => {
    const storage = memoryStorage();
    const store = createLocalStore(storage);
    store.setLogin('t-1', { id: 1 });
    const steps: string[] = [];
    const send = vi.fn((name: string) => steps.push(`send ${name} token=${String(store.token())}`));
    const toast = vi.fn((msg: string) => steps.push(`toast ${msg}`));
    logout({ store, send, toast });
    expect(steps).toEqual(['send set_show_index token=null', 'send usercenter_init token=null', 'toast 退出成功']);
    expect(store.memberInfo()).toBeNull();
  });
});
