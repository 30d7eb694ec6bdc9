// The page of the browser run of the bridge suites (e2e/bridge.spec.ts bundles it): the suites
// over the browser's own localStorage, one window host per case.
import { BRIDGE_SUITES, runSuites } from '../conformance';
import { webPlatform } from './conformance';

Object.assign(window, { runBridgeSuites: () => runSuites(BRIDGE_SUITES, () => webPlatform(window.localStorage)) });
