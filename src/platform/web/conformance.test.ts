import { describe, it } from 'vitest';
import { BRIDGE_SUITES, casesOf } from '../conformance';
import { webPlatform } from './conformance';
import { createMemoryStorage } from './shared/storage';

// The same suites run in Chromium over localStorage (e2e/bridge.spec.ts); here, quickly, over a
// store in memory.
for (const suite of BRIDGE_SUITES) {
  describe(`the web platform's ${suite.role}`, () => {
    for (const c of casesOf(suite, () => webPlatform(createMemoryStorage()))) it(c.name, c.run);
  });
}
