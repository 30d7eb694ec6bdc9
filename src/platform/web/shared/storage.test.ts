import { describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, createStorageRole } from './storage';

describe('storage', () => {
  it('keeps a null as present and reads absent keys as undefined', () => {
    const backing = createMemoryStorage();
    const storage = createStorageRole(backing);
    storage.set('token', null);
    expect(storage.get('token')).toBeNull();
    expect(backing.getItem('tavoni:token')).toBe('null');
    expect(storage.get('member_info')).toBeUndefined();
    storage.remove('token');
    expect(storage.get('token')).toBeUndefined();
  });

  it.each([
    ['text', 'abc'],
    ['the text "undefined"', 'undefined'],
    ['number', 44],
    ['record', { id: 7, name: '张三', tags: ['a', null] }],
    ['list', [{ historykey: '牛奶' }]],
  ])('reads back a %s as it was stored', (_label, value) => {
    const storage = createStorageRole(createMemoryStorage());
    storage.set('key', value);
    expect(storage.get('key')).toEqual(value);
  });

  it.each(['{bad', 'undefined', ''])('reads an unparsable value %j as absent', (raw) => {
    const backing = createMemoryStorage();
    backing.setItem('tavoni:token', raw);
    expect(createStorageRole(backing).get('token')).toBeUndefined();
  });

  it('swallows quota and access errors without logging the value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refusing = createMemoryStorage();
    const error = new DOMException('full', 'QuotaExceededError');
    refusing.setItem = () => { throw error; };
    refusing.getItem = () => { throw error; };
    refusing.removeItem = () => { throw error; };
    const storage = createStorageRole(refusing);
    expect(() => storage.set('token', 'secret-token')).not.toThrow();
    expect(storage.get('token')).toBeUndefined();
    expect(() => storage.remove('token')).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret-token');
    warn.mockRestore();
  });
});
