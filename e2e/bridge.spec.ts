import { expect, test } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { BRIDGE_SUITES, type CaseResult } from '../src/platform/conformance';

// The bridge suites against the web platform in Chromium. The page needs no mall server: it is
// answered by the test itself (the address is never reached), so that localStorage has an origin.
const ORIGIN = 'http://127.0.0.1:9/';
const ENTRY = fileURLToPath(new URL('../src/platform/web/conformance_page.ts', import.meta.url));

async function bundle(): Promise<string> {
  const out = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    define: { 'process.env.NODE_ENV': '"production"', __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

test('the web platform passes every case of every bridge suite', async ({ page }) => {
  const code = await bundle();
  await page.route(`${ORIGIN}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><title>bridge suites</title>' }));
  await page.goto(ORIGIN);
  await page.addScriptTag({ content: code });
  const results = await page.evaluate(() => (window as unknown as { runBridgeSuites(): Promise<CaseResult[]> }).runBridgeSuites());

  expect(results.filter((r) => r.error !== null)).toEqual([]);
  expect(results.map((r) => `${r.role}: ${r.name}`)).toEqual(BRIDGE_SUITES.flatMap((s) => s.cases.map((c) => `${s.role}: ${c.name}`)));
});
