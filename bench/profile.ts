import type { BrowserContextOptions, CDPSession } from '@playwright/test';

/** The phone Lighthouse emulates on its mobile profile (a mid-range Android). */
export const MOBILE: BrowserContextOptions = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/136.0.0.0 Mobile Safari/537.36',
};

/**
 * Lighthouse's slow 4G as DevTools applies it (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up,
 * with its own factors for request-level throttling) and a CPU four times slower.
 */
export const SLOW_4G = {
  latency: 150 * 3.75,
  downloadThroughput: Math.floor((1.6 * 1024 * 0.9 * 1024) / 8),
  uploadThroughput: Math.floor((750 * 0.9 * 1024) / 8),
};
export const CPU_SLOWDOWN = 4;

export async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', on ? { offline: false, ...SLOW_4G } : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
}

/** Chromium's flags here: no GPU on these machines; the sandbox only where it can work. */
export function chromeFlags(): string[] {
  return ['--headless', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
}

export const CHROME_PATH = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/** The staff console's desktop: a laptop screen, no touch. */
export const DESKTOP: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
  locale: 'zh-CN',
};

/**
 * Lighthouse's desktop line (its "dense 4G": 40 ms round trip, 10 Mbit/s both ways) with the same
 * factors for request-level throttling as SLOW_4G, and no CPU slowdown.
 */
export const FAST_4G = {
  latency: 40 * 3.75,
  downloadThroughput: Math.floor((10 * 1024 * 0.9 * 1024) / 8),
  uploadThroughput: Math.floor((10 * 1024 * 0.9 * 1024) / 8),
};

export async function throttleDesktop(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...FAST_4G });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}
