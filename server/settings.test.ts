import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings', () => {
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['192.168.1.20', false],
  ])('DEV_MODE on HOST %s starts: %s', (host, starts) => {
    const read = () => readSettings({ DEV_MODE: '1', HOST: host });
    if (starts) expect(read().devMode).toBe(true);
    else expect(read).toThrow(/loopback/);
  });

  it('serves any address with the stand-ins off', () => {
    expect(readSettings({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
  });
});
