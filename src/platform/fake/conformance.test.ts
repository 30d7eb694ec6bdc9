import { describe, it } from 'vitest';
import { addressOf, BRIDGE_SUITES, casesOf, type PlatformUnderTest } from '../conformance';
import { createFakePlatform } from './index';

/** The fake world as the suites drive it: a page for each window or frame the bridge opened. */
function fakePlatform(): PlatformUnderTest {
  const world = createFakePlatform();
  const root = world.page({ win: 'root', address: addressOf('index') });
  return {
    root,
    openWindow(from, name, params) {
      from.windows.open({ name, page: addressOf(name), pageParam: params });
      return world.page({ win: name, address: addressOf(name), params });
    },
    openFrame(from, name, rect, params) {
      from.frames.open({ name, page: addressOf(name), rect, bounces: false, pageParam: params });
      return world.page({ win: from.windows.winName, frame: name, address: addressOf(name), params, rect });
    },
    windowNames: () => world.windowStack(),
    isLive: (page) => world.isLive(page),
    keyback: () => world.keyback(),
    // the world's store is the device's: it outlives every page
    storageAfterRestart: () => world.page({ win: 'root', frame: '(restart)', address: addressOf('(restart)') }).storage,
    dispose: () => void world.closeAll(),
  };
}

for (const suite of BRIDGE_SUITES) {
  describe(`the fake platform's ${suite.role}`, () => {
    for (const c of casesOf(suite, fakePlatform)) it(c.name, c.run);
  });
}
