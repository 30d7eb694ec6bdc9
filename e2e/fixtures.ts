import { test as base } from '@playwright/test';
import { dirname } from 'node:path';
import { startMall, type Mall } from './mall_server';

// Every spec takes `test` and `expect` from here, and Playwright's types with them: the same names
// as '@playwright/test', so a spec moves over by its import line alone.
export * from '@playwright/test';

interface MallOptions {
  /**
   * A file whose flows change or count on the seeded members' data names itself here
   * (`test.use({ ownMall: 'checkout' })`): its tests then run in workers of their own, each with a
   * mall of its own. One name per file; files that name none share their worker's mall.
   */
  ownMall: string;
}

interface MallFixtures {
  /** The worker's mall server, started before its first test and stopped after its last. */
  mall: Mall;
}

export const test = base.extend<object, MallOptions & MallFixtures>({
  ownMall: ['', { scope: 'worker', option: true }],
  mall: [
    async ({ ownMall }, use, workerInfo) => {
      const runDir = process.env.E2E_RUN_DIR;
      if (!runDir) throw new Error('E2E_RUN_DIR is set by playwright.config.ts');
      const repoDir = workerInfo.config.configFile ? dirname(workerInfo.config.configFile) : process.cwd();
      const name = `${workerInfo.project.name.replace(/\W+/g, '_')}-${ownMall || 'shared'}-${workerInfo.workerIndex}`;
      const mall = await startMall(runDir, repoDir, name);
      // a worker runs one mall at a time: helpers deep in a sweep find its database here
      process.env.E2E_MALL_DATA_DIR = mall.dataDir;
      await use(mall);
      await mall.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ mall }, use) => {
    await use(mall.baseURL);
  },
});
