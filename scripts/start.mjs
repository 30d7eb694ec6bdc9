// Builds the client when it is missing or older than its sources, then starts the mall server.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

function newest(dir) {
  let t = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const builtAt = (file) => (existsSync(file) ? statSync(file).mtimeMs : 0);
const build = (...args) => {
  const r = spawnSync('npx', ['vite', 'build', ...args], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
// the build steps and their settings count as sources too
if (builtAt('dist/index.html') < Math.max(newest('src'), newest('build'), newest('public'), statSync('index.html').mtimeMs, statSync('vite.config.ts').mtimeMs)) {
  // the phone app's build empties dist/, the console's with it
  build();
  build('--config', 'console/vite.config.ts');
} else if (builtAt('dist/console/index.html') < newest('console')) {
  build('--config', 'console/vite.config.ts');
}
// The outside services are simulated here, so their stand-ins (the SMS outbox and the payment
// gateway, loopback only) are on unless DEV_MODE says otherwise.
const env = { ...process.env, DEV_MODE: process.env.DEV_MODE ?? '1' };
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
