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

  it('reads the bounds and the backups, with their defaults', () => {
    expect(readSettings({ DATA_DIR: '/srv/mall/' })).toMatchObject({
      inviteDailyCap: 10,
      unpaidHoldPieces: 20,
      openPaymentsCap: 20,
      connectionsPerAddress: 64,
      headersTimeoutMs: 5000,
      backupDir: '/srv/mall/backups',
      backupKeep: 7,
      backupEveryMinutes: 360,
    });
    const set = readSettings({ INVITE_DAILY_CAP: '3', UNPAID_HOLD_PIECES: '5', OPEN_PAYMENTS_CAP: '4', CONNECTIONS_PER_ADDRESS: '8', HEADERS_TIMEOUT_MS: '2000', BACKUP_DIR: '/b', BACKUP_KEEP: '2', BACKUP_EVERY_MINUTES: '0', DEV_KEY: 'k' });
    expect(set).toMatchObject({ inviteDailyCap: 3, unpaidHoldPieces: 5, openPaymentsCap: 4, connectionsPerAddress: 8, headersTimeoutMs: 2000, backupDir: '/b', backupKeep: 2, backupEveryMinutes: 0, devKey: 'k' });
    for (const bad of [{ HEADERS_TIMEOUT_MS: '10' }, { BACKUP_KEEP: '0' }, { OPEN_PAYMENTS_CAP: 'many' }]) expect(() => readSettings(bad)).toThrow(/bad numeric setting/);
  });
});
