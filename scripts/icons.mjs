// Draws the install icons from the app's logo (public/icons/icon.svg) with Debian's Chromium.
// Run by hand when the logo changes: node scripts/icons.mjs
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(import.meta.dirname, '..', 'public', 'icons');
const svg = readFileSync(join(dir, 'icon.svg'), 'utf8');
const ICONS = [
  { file: 'icon-192.png', size: 192, pad: 0 },
  { file: 'icon-512.png', size: 512, pad: 0 },
  // maskable icons keep their drawing inside the central 80 %
  { file: 'icon-maskable-512.png', size: 512, pad: 0.1 },
  { file: 'apple-touch-icon.png', size: 180, pad: 0 },
];

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  for (const { file, size, pad } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const inner = Math.round(size * (1 - 2 * pad));
    const bg = pad > 0 ? '#f43c28' : 'transparent';
    await page.setContent(`<body style="margin:0;background:${bg};display:grid;place-items:center;height:${size}px">${svg.replace('width="512" height="512"', `width="${inner}" height="${inner}"`)}</body>`);
    await page.screenshot({ path: join(dir, file), omitBackground: pad === 0 });
    await page.close();
  }
} finally {
  await browser.close();
}
