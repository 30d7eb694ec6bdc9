import { defineConfig, devices } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Each worker starts a mall server of its own on a fresh data directory (e2e/fixtures.ts), so the
// flows run side by side without seeing each other's orders, sign-ins or payments. All of a run's
// data directories, with the servers' logs the teardown reads for secrets, sit in one folder, shared
// with the workers through the environment. A folder made here goes once the logs are found clean;
// one given in E2E_RUN_DIR stays, to look into.
if (!process.env.E2E_RUN_DIR) {
  process.env.E2E_RUN_DIR = mkdtempSync(join(tmpdir(), 'tavoni-e2e-'));
  process.env.E2E_RUN_DIR_MADE = '1';
}
// The axe sweeps walk the demo member's screens too (a sign-in, a draw, an order): a project of their
// own, so that their workers, and so their malls, are never the flows'.
// the key the flows read the SMS outbox and ship orders with; the pages never see it
process.env.E2E_DEV_KEY ??= randomBytes(18).toString('base64url');
const SWEEPS = /a11y.*\.spec\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  // a browser and a mall server each: more than this on 8 cores only slows every flow down
  workers: 6,
  reporter: [['list']],
  globalTeardown: './e2e/log_check.ts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    locale: 'zh-CN',
  },
  projects: [
    { name: 'flows', testIgnore: SWEEPS },
    { name: 'axe sweeps', testMatch: SWEEPS },
  ],
});
