import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// One port and one fresh data directory per run, shared with the workers through the environment.
// The axe sweeps walk the demo member's screens too (a sign-in, a draw, an order): they get a mall
// of their own, so that the flows find the demo data as seeded, whatever order the files run in.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'tavoni-e2e-'));
process.env.E2E_A11Y_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'tavoni-e2e-a11y-'));
const port = Number(process.env.E2E_PORT);
const a11yPort = port + 1;
const SWEEPS = /a11y.*\.spec\.ts$/;

const mallServer = (at: number, dataDir: string) => ({
  // the log goes to a file that the teardown reads for secrets
  command: `node --import tsx server/main.ts > "${dataDir}/server.log" 2>&1`,
  url: `http://127.0.0.1:${at}/healthz`,
  reuseExistingServer: false,
  timeout: 60_000,
  env: {
    HOST: '127.0.0.1',
    PORT: String(at),
    DATA_DIR: dataDir,
    CLIENT_DIR: process.env.CLIENT_DIR ?? 'dist',
    DEV_MODE: '1',
    SCRYPT_COST: '1024',
    // the console's first 管理员 and 店员; the console flows sign in with them
    CONSOLE_PASSWORD: process.env.E2E_CONSOLE_PASSWORD ?? 'e2e-console-admin',
    CONSOLE_CLERK_PASSWORD: process.env.E2E_CONSOLE_CLERK_PASSWORD ?? 'e2e-console-clerk',
  },
});

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  globalTeardown: './e2e/log_check.ts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    locale: 'zh-CN',
  },
  projects: [
    { name: 'flows', testIgnore: SWEEPS, use: { baseURL: `http://127.0.0.1:${port}` } },
    { name: 'axe sweeps', testMatch: SWEEPS, use: { baseURL: `http://127.0.0.1:${a11yPort}` } },
  ],
  webServer: [mallServer(port, process.env.E2E_DATA_DIR), mallServer(a11yPort, process.env.E2E_A11Y_DATA_DIR)],
});
