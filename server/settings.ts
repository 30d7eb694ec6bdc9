import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';

/** Settings of the mall server, read from the environment once at start. */
export interface Settings {
  host: string;
  port: number;
  /** where the database and the uploaded pictures live; ':memory:' keeps everything in memory (tests) */
  dataDir: string;
  /** development routes (the SMS outbox, payment simulators) answer on loopback only when true */
  devMode: boolean;
  /** scrypt cost N of the stored scrypt hashes (new ones are Argon2id); lowered in tests */
  scryptCost: number;
  /** Argon2id memory in KiB and passes of new password hashes; lowered in tests */
  argon2MemoryKiB: number;
  argon2Passes: number;
  /** the key the development routes ask for (`key` query value or `X-Dev-Key` header) */
  devKey: string;
  /** addresses of the reverse proxies whose forwarding header names the client; empty: none */
  trustProxy: string[];
  /** invitation rewards one inviter earns in a day */
  inviteDailyCap: number;
  /** pieces of one goods a member may hold in unpaid orders (or a tenth of its stock when more) */
  unpaidHoldPieces: number;
  /** payment orders one member may have open (created, not yet decided) */
  openPaymentsCap: number;
  /** connections one address may hold open at once; trusted proxies are not counted */
  connectionsPerAddress: number;
  /** how long a connection may take to send its headers */
  headersTimeoutMs: number;
  /** where the backups go, how many are kept, and minutes between two (0: none on a schedule) */
  backupDir: string;
  backupKeep: number;
  backupEveryMinutes: number;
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

/** Argon2id at OWASP's first choice: 19 MiB, 2 passes. */
export const ARGON2_DEFAULT = { memoryKiB: 19_456, passes: 2 } as const;

/** A comma-separated list of IP addresses or CIDR ranges; empty trusts no proxy. */
function proxyList(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  const list = value.split(',').map((a) => a.trim()).filter((a) => a !== '');
  for (const a of list) {
    const [address, bits, extra] = a.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    if (family === 0 || extra !== undefined || (bits !== undefined && !(/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits))) {
      throw new Error(`TRUST_PROXY must list IP addresses or CIDR ranges: ${a}`);
    }
  }
  return list;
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
  const dataDir = env.DATA_DIR || './data';
  return {
    host,
    port: int(env.PORT, 8080, 0, 65535),
    dataDir,
    devMode,
    scryptCost,
    // below 1 MiB or one pass Argon2 stops being a password hash
    argon2MemoryKiB: int(env.ARGON2_MEMORY_KIB, ARGON2_DEFAULT.memoryKiB, 1024, 4 * 1024 * 1024),
    argon2Passes: int(env.ARGON2_PASSES, ARGON2_DEFAULT.passes, 1, 20),
    // drawn at each start when unset: printed with the links, never stored
    devKey: env.DEV_KEY || randomBytes(18).toString('base64url'),
    trustProxy: proxyList(env.TRUST_PROXY),
    inviteDailyCap: int(env.INVITE_DAILY_CAP, 10, 0, 10_000),
    unpaidHoldPieces: int(env.UNPAID_HOLD_PIECES, 20, 1, 100_000),
    openPaymentsCap: int(env.OPEN_PAYMENTS_CAP, 20, 1, 10_000),
    connectionsPerAddress: int(env.CONNECTIONS_PER_ADDRESS, 64, 1, 100_000),
    headersTimeoutMs: int(env.HEADERS_TIMEOUT_MS, 5_000, 500, 120_000),
    backupDir: env.BACKUP_DIR || `${dataDir.replace(/\/+$/, '')}/backups`,
    backupKeep: int(env.BACKUP_KEEP, 7, 1, 1000),
    backupEveryMinutes: int(env.BACKUP_EVERY_MINUTES, 360, 0, 7 * 24 * 60),
    baseSign: env.BASE_SIGN || 'tavoni-sms-sign-2026x',
    payNotifyKey: env.PAY_NOTIFY_KEY || 'tavoni-pay-notify-dev-key',
    clientDir: env.CLIENT_DIR || './dist',
    demoPassword: env.DEMO_PASSWORD || 'tavoni123',
    checkAnswers: devMode || env.CHECK_ANSWERS === '1',
    consolePassword: env.CONSOLE_PASSWORD ?? '',
    consoleClerkPassword: env.CONSOLE_CLERK_PASSWORD ?? '',
  };
}
