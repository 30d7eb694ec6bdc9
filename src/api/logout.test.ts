import { describe, expect, it } from 'vitest';
import { createLocalStore } from './local_store';
import { logout } from './logout';
import { memoryStorage } from './test_fakes';

function setup(token: string | null) {
  const store = createLocalStore(memoryStorage());
  if (token !== null) store.setLogin(token, { id: 7 });
  const record: string[] = [];
  return { store, record, deps: { store, send: (n: string) => record.push(n), toast: (m: string) => record.push(m) } };
}

describe('logout', () => {
  it('asks the server to end the session and forgets the login here', () => {
    const { store, record, deps } = setup('tok-1');
    const ended: string[] = [];
    logout({ ...deps, endSession: (t) => ended.push(t) });
    expect(ended).toEqual(['tok-1']);
    expect([store.token(), store.memberInfo()]).toEqual([null, null]);
    expect(record).toEqual(['set_show_index', 'usercenter_init', '退出成功']);
  });

  it('still logs out here when telling the server fails', () => {
    const { store, record, deps } = setup('tok-1');
    logout({ ...deps, endSession: () => { throw new Error('offline'); } });
    expect(store.token()).toBeNull();
    expect(record.at(-1)).toBe('退出成功');
  });

  it('sends nothing without a token', () => {
    const { deps } = setup(null);
    const ended: string[] = [];
    logout({ ...deps, endSession: (t) => ended.push(t) });
    expect(ended).toEqual([]);
  });
});
