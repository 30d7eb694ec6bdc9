import { existsSync, readFileSync, rmSync } from 'node:fs';
import { basename } from 'node:path';
import { endLeftover, logOf, mallDirs } from './mall_server';

// After every flow: the logs of all the run's mall servers, one per worker, hold no password, token or code.
export default function checkServerLogs(): void {
  const runDir = process.env.E2E_RUN_DIR;
  if (!runDir) throw new Error('E2E_RUN_DIR is set by playwright.config.ts');
  const dirs = mallDirs(runDir);
  // a worker ends its server itself; one killed mid-run cannot
  for (const dir of dirs) endLeftover(dir);
  if (dirs.length === 0) throw new Error('no mall server was started');
  const faults = dirs.flatMap((dir) => checkLog(dir));
  if (faults.length > 0) throw new Error(faults.join('\n'));
  if (process.env.E2E_RUN_DIR_MADE === '1') rmSync(runDir, { recursive: true, force: true });
}

function checkLog(dir: string): string[] {
  const file = logOf(dir);
  if (!existsSync(file)) return [`the server of ${basename(dir)} wrote no log`];
  const log = readFileSync(file, 'utf8');
  const found = ['tavoni123', 'e2e-console-admin', 'e2e-console-clerk', 'e2e-pass-123', 'e2e-goods-123', 'friend-pass-1', 'token', 'password', 'sms_code', 'smscode', 'prepayid', 'orderInfo']
    .filter((secret) => log.includes(secret));
  return found.length > 0 ? [`the server log of ${basename(dir)} names secrets: ${found.join(', ')}`] : [];
}
