import { afterEach, beforeEach, expect } from 'vitest';
import { createLeakGuard, NO_LEAKS } from './leak_guard';

// What lives for the whole run, not for a page, is started before any test's fake timers: Vue's
// dev build arms a devtools timer with its first app, and Vant keeps one visibility listener.
// Neither happens without a DOM, so a server test does not load them.
if (typeof window !== 'undefined') {
  const [{ createApp }, { usePageVisibility }] = await Promise.all([import('vue'), import('@vant/use')]);
  createApp({});
  usePageVisibility();
}

// Every fake world a test makes, through the test kit or by hand, is closed after the test and
// checked for what outlived its pages.
const guard = createLeakGuard();
beforeEach(() => guard.begin());
afterEach(async (context) => {
  const leaks = await guard.end();
  // a failed test keeps its own error: what it left running then says nothing more
  if (leaks && context.task.result?.state !== 'fail') expect(leaks, 'left running after every page closed').toEqual(NO_LEAKS);
});
