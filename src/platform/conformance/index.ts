// One suite per role of the bridge, run against every implementation of it (the web platform in
// a browser, the fake in the unit tests), so that the two cannot drift apart unseen.
import { eventsSuite } from './events';
import { framesSuite, groupsSuite } from './frames';
import { storageSuite } from './storage';
import { windowsSuite } from './windows';

export { casesOf, runSuites, type BridgeSuite, type CaseResult, type PlatformFactory, type PlatformUnderTest } from './platform';
export { addressOf } from './check';

export const BRIDGE_SUITES = [storageSuite, windowsSuite, framesSuite, groupsSuite, eventsSuite] as const;
