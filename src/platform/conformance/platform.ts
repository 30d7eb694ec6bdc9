import type { Bridge, PageParams, Rect, StorageRole } from '../bridge';

/**
 * One implementation of the bridge, as the suites drive it: the pages come from the bridge's own
 * calls, and the platform's part (the back key, a restart) is played here.
 */
export interface PlatformUnderTest {
  /** The page of the start window, `root`. */
  readonly root: Bridge;
  /** `from` opens a window; the bridge of the window page it opened. */
  openWindow(from: Bridge, name: string, params?: PageParams): Bridge;
  /** `from` opens a frame in its window; the bridge of the frame page it opened. */
  openFrame(from: Bridge, name: string, rect: Rect, params?: PageParams): Bridge;
  /** Open windows, bottom first. */
  windowNames(): string[];
  isLive(page: Bridge): boolean;
  /** The hardware back key. */
  keyback(): void;
  /** The store as a new start of the app finds it. */
  storageAfterRestart(): StorageRole;
  /** Ends the platform: every page closes, the store is emptied. */
  dispose(): void;
}

export type PlatformFactory = () => PlatformUnderTest;

/** One behaviour every implementation shows. */
export interface BridgeCase {
  name: string;
  run(platform: PlatformUnderTest): void | Promise<void>;
}

export interface BridgeSuite {
  /** the role of the bridge, as `Bridge` names it */
  role: string;
  cases: BridgeCase[];
}

export interface RunnableCase {
  name: string;
  run(): Promise<void>;
}

/** The cases of a suite, each on a platform of its own from `make`, disposed afterwards. */
export function casesOf(suite: BridgeSuite, make: PlatformFactory): RunnableCase[] {
  return suite.cases.map((c) => ({
    name: c.name,
    async run() {
      const platform = make();
      try {
        await c.run(platform);
      } finally {
        platform.dispose();
      }
    },
  }));
}

export interface CaseResult {
  role: string;
  name: string;
  /** null when the case passed */
  error: string | null;
}

/** Runs every case of the suites in turn (a browser page has no test runner). */
export async function runSuites(suites: readonly BridgeSuite[], make: PlatformFactory): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  for (const suite of suites) {
    for (const c of casesOf(suite, make)) {
      try {
        await c.run();
        results.push({ role: suite.role, name: c.name, error: null });
      } catch (err) {
        results.push({ role: suite.role, name: c.name, error: err instanceof Error ? err.message : String(err) });
      }
    }
  }
  return results;
}
