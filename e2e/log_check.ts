import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// After every flow: the mall servers' logs of the whole run hold no password, token or code.
export default function checkServerLog(): void {
  for (const dir of [process.env.E2E_DATA_DIR, process.env.E2E_A11Y_DATA_DIR]) if (dir) checkLog(join(dir, 'server.log'));
}

function checkLog(file: string): void {
  if (!existsSync(file)) throw new Error('the server wrote no log');
  const log = readFileSync(file, 'utf8');
  const found = ['tavoni123', 'e2e-pass-123', 'token', 'password', 'sms_code', 'smscode', 'prepayid', 'orderInfo']
    .filter((secret) => log.includes(secret));
  if (found.length > 0) throw new Error(`the server log names secrets: ${found.join(', ')}`);
}
