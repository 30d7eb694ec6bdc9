/** Settings of the mall server, read from the environment once at start. */
export interface Settings {
  host: string;
  port: number;
  /** where the database and the uploaded pictures live; ':memory:' keeps everything in memory (tests) */
  dataDir: string;
  /** development routes (the SMS outbox, payment simulators) answer on loopback only when true */
  devMode: boolean;
  /** scrypt cost N; lowered in tests */
  scryptCost: number;
  /** the 21-character signing constant shared with the client for SMS-code requests */
  baseSign: string;
  /** key the simulated payment services sign their notifications with */
  payNotifyKey: string;
  /** directory of the built client served at / */
  clientDir: string;
  /** password of the two seeded demo members; a setting so that no password lives in the code */
  demoPassword: string;
  /** every answer is checked against the contract before it is sent (development and tests) */
  checkAnswers: boolean;
  /**
   * passwords of the console's first 管理员 and 店员, used when the first start creates them;
   * empty: a generated one, printed once on that start
   */
  consolePassword: string;
  consoleClerkPassword: string;
}

function int(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`bad numeric setting: ${value}`);
  return n;
}

/** scrypt accepts only a power of two above 1 as its cost. */
export function isScryptCost(n: number): boolean {
  return Number.isInteger(n) && n > 1 && (n & (n - 1)) === 0;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost']);

/** The stand-ins of the outside services answer to this machine only: never on a reachable address. */
function checkDevMode(devMode: boolean, host: string): void {
  if (devMode && !LOOPBACK_HOSTS.has(host)) throw new Error(`DEV_MODE is for this machine only: HOST must be a loopback address, not ${host}`);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const scryptCost = int(env.SCRYPT_COST, 2 ** 17, 2, 2 ** 20);
  if (!isScryptCost(scryptCost)) throw new Error(`SCRYPT_COST must be a power of two: ${scryptCost}`);
  const devMode = env.DEV_MODE === '1' || env.DEV_MODE === 'true';
  const host = env.HOST || '127.0.0.1';
  checkDevMode(devMode, host);
  return {
    host,
    port: int(env.PORT, 8080, 0, 65535),
    dataDir: env.DATA_DIR || './data',
    devMode,
    scryptCost,
    baseSign: env.BASE_SIGN || 'tavoni-sms-sign-2026x',
    payNotifyKey: env.PAY_NOTIFY_KEY || 'tavoni-pay-notify-dev-key',
    clientDir: env.CLIENT_DIR || './dist',
    demoPassword: env.DEMO_PASSWORD || 'tavoni123',
    checkAnswers: devMode || env.CHECK_ANSWERS === '1',
    consolePassword: env.CONSOLE_PASSWORD ?? '',
    consoleClerkPassword: env.CONSOLE_CLERK_PASSWORD ?? '',
  };
}
