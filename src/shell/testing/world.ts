import { afterEach, beforeEach, vi } from 'vitest';
import { createFakePlatform, type FakePageSpec, type FakeWorld } from '../../platform/fake';
import type { Bridge, StoredValue } from '../../platform/bridge';
import { createVm } from '../create_vm';
import type { Page, Vm } from '../page';
import { fakePage, testDeps, type TestDeps, type TestDepsOptions } from './index';

export interface WorldOptions extends TestDepsOptions {
  /** fake timers (the default), or the real ones */
  realTimers?: boolean;
  /** stored before each test; left out: no token */
  token?: StoredValue;
  member?: StoredValue;
}

/** The fake world of one test, made anew before each test of the file. */
export interface Harness {
  readonly world: FakeWorld;
  readonly deps: TestDeps;
  /** the texts toasted so far */
  toasts(): string[];
  /** the names of the events sent so far */
  sent(): string[];
  /** the windows opened so far, by name */
  opened(): string[];
  /** a page context in this world */
  page(spec: FakePageSpec): { page: Page; bridge: Bridge };
  /** a vm made reactive on a new page, its `ready()` run */
  start<T extends Vm & object>(Vm: new (page: Page) => T, spec: FakePageSpec): { vm: T; bridge: Bridge; page: Page; ready: Promise<void> };
}

/**
 * The fake world for vm tests: a new world, page deps and fake timers before each test. The leak
 * guard (`setup.ts`, run before every test file) closes the world after the test and fails it when
 * a timer or a listener survives.
 */
export function useFakeWorld(options: WorldOptions = {}): Harness {
  let world: FakeWorld | null = null;
  let deps: TestDeps | null = null;
  const current = () => {
    if (!world || !deps) throw new Error('the fake world exists only inside a test');
    return { world, deps };
  };

  beforeEach(() => {
    if (!options.realTimers) vi.useFakeTimers();
    world = createFakePlatform();
    deps = testDeps(world, options);
    if (options.token !== undefined) world.storage.set('token', options.token);
    if (options.member !== undefined) world.storage.set('member_info', options.member);
  });

  afterEach(() => {
    world = null;
    deps = null;
  });

  return {
    get world() {
      return current().world;
    },
    get deps() {
      return current().deps;
    },
    toasts: () => current().world.dialogs.toasts.map((t) => t.msg),
    sent: () => current().world.events.sent.map((e) => e.name),
    opened: () => current().world.windows.opened.map((w) => w.name),
    page: (spec) => fakePage(current().world, spec, current().deps),
    start(Vm, spec) {
      const { page, bridge } = fakePage(current().world, spec, current().deps);
      const vm = createVm(Vm, page);
      const ready = Promise.resolve(vm.ready?.());
      return { vm, bridge, page, ready };
    },
  };
}
