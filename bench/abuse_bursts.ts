import Database from 'better-sqlite3';
import { randomBytes, randomInt } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { smsSign } from '../contract/sms_sign';
import { inParallel, jpegOf, post, rawUpload, upload, type Answer } from './abuse_http';
import type { AbuseServer } from './abuse_server';

/** A figure of a burst with the bound it must keep. */
export interface Check {
  figure: string;
  value: string;
  bound: string;
  ok: boolean;
}

export interface Outcome {
  sent: number;
  /** what got past the server's limits, in the burst's own terms */
  letThrough: string;
  answers: Answer[];
  checks?: Check[];
}

/** Wraps the part of a burst that is measured; what comes before it (a login, say) is not. */
export type During = <T>(burst: () => Promise<T>) => Promise<T>;

export interface Burst {
  name: string;
  /** settings the burst's server starts with, beside the usual ones */
  env?: Record<string, string>;
  /** the most the server's memory may grow during the burst, in MB */
  memoryBoundMb?: number;
  run(server: AbuseServer, during: During): Promise<Outcome>;
}

const MEMBER = '13800138000';
const MiB = 1024 * 1024;
const CHECKED_LOGIN = '手机号或密码错误';
const CODE_SENT = '验证码已发送';

/** A phone no seeded member has: the seeds use 137, 138 and 139. */
function newPhone(): string {
  return `1${randomInt(5, 10)}${String(randomInt(0, 1e9)).padStart(9, '0')}`;
}

async function tokenOf(s: AbuseServer, phone = MEMBER): Promise<string> {
  const a = await post(s.url, 'login_url', { phone, password: s.demoPassword });
  const token = (a.data as { token?: unknown } | undefined)?.token;
  if (typeof token !== 'string') throw new Error(`the demo member did not log in: ${a.msg}`);
  return token;
}

function readDb<T>(s: AbuseServer, read: (db: Database.Database) => T): T {
  const db = new Database(join(s.dataDir, 'tavoni.db'), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** What the uploads left behind: files in the directory, their bytes, and the rows. */
function stored(s: AbuseServer): { files: number; mb: number; rows: number } {
  const dir = join(s.dataDir, 'uploads');
  const names = readdirSync(dir);
  const bytes = names.reduce((sum, n) => sum + statSync(join(dir, n)).size, 0);
  const rows = readDb(s, (db) => db.prepare('SELECT count(*) FROM uploads').pluck().get() as number);
  return { files: names.length, mb: Math.round((bytes / MiB) * 10) / 10, rows };
}

function leftBehind(before: ReturnType<typeof stored>, after: ReturnType<typeof stored>): string {
  return `${after.files - before.files} files (${Math.round((after.mb - before.mb) * 10) / 10} MB), ${after.rows - before.rows} rows kept`;
}

const count = (answers: Answer[], msg: string): number => answers.filter((a) => a.msg === msg).length;

const logins = (name: string, n: number, parallel: number, password: () => string, memoryBoundMb?: number): Burst => ({
  name,
  memoryBoundMb,
  async run(s, during) {
    const answers = await during(() => inParallel(parallel, Array.from({ length: n }, () => () => post(s.url, 'login_url', { phone: newPhone(), password: password() }))));
    return { sent: n, letThrough: `${count(answers, CHECKED_LOGIN)} passwords hashed`, answers };
  },
});

const smsToNewPhones: Burst = {
  name: 'SMS codes to 100 new phones',
  async run(s, during) {
    const n = 100;
    const tasks = Array.from({ length: n }, () => {
      const phone = newPhone();
      return () => post(s.url, 'sendsms_url', { phone, sign: smsSign(phone, s.baseSign) });
    });
    const answers = await during(() => inParallel(10, tasks));
    return { sent: n, letThrough: `${count(answers, CODE_SENT)} codes sent`, answers };
  },
};

function uploadBurst(name: string, n: number, parallel: number, send: (s: AbuseServer, token: string, i: number) => Promise<Answer>): Burst {
  return {
    name,
    async run(s, during) {
      const token = await tokenOf(s);
      const before = stored(s);
      const answers = await during(() => inParallel(parallel, Array.from({ length: n }, (_, i) => () => send(s, token, i))));
      const accepted = answers.filter((a) => a.status === 'success').length;
      return { sent: n, letThrough: `${accepted} accepted; ${leftBehind(before, stored(s))}`, answers };
    },
  };
}

/** Bodies a careless or hostile client sends as multipart: cut short, bad parts, no boundary. */
function malformedBody(token: string, i: number): [string, string] {
  const b = `----abuse${i}`;
  const field = `--${b}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`;
  const fileHead = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const jpeg = '\xff\xd8\xff\xe0' + 'x'.repeat(2048);
  const kinds: [string, string][] = [
    [`multipart/form-data; boundary=${b}`, `${field}${fileHead}${jpeg}`],
    [`multipart/form-data; boundary=${b}`, `${field}--${b}\r\nContent-Disposition: form-data\r\n\r\n${jpeg}\r\n--${b}--\r\n`],
    [`multipart/form-data; boundary=${b}`, `${field}${fileHead.replace('\r\n\r\n', '\r\n')}${jpeg}\r\n--${b}--\r\n`],
    ['multipart/form-data', `${field}${fileHead}${jpeg}\r\n--${b}--\r\n`],
  ];
  return kinds[i % kinds.length];
}

/** Goods without specs, so that the stock is the goods' own. */
const PLAIN_GOODS = 'SELECT g.id, g.stocknum FROM goods g WHERE g.on_sale = 1 AND NOT EXISTS (SELECT 1 FROM goods_specs s WHERE s.goods_id = g.id)';

const wholeStockOrder: Burst = {
  name: 'one member orders a whole stock',
  async run(s, during) {
    const token = await tokenOf(s);
    const { memberId, addressId, goods, other } = readDb(s, (db) => {
      const memberId = db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(MEMBER) as number;
      const addressId = db.prepare('SELECT id FROM addresses WHERE member_id = ?').pluck().get(memberId) as number;
      // a stock that takes three full lines, as the stock of 213 that one member held for an hour
      const goods = db.prepare(`${PLAIN_GOODS} AND g.stocknum BETWEEN 199 AND 297 ORDER BY g.stocknum LIMIT 1`).get() as { id: number; stocknum: number };
      const other = db.prepare(`${PLAIN_GOODS} AND g.id <> ? ORDER BY g.stocknum DESC LIMIT 1`).get(goods.id) as { id: number; stocknum: number };
      return { memberId, addressId, goods, other };
    });
    const stockOf = (id: number): number => readDb(s, (db) => db.prepare('SELECT stocknum FROM goods WHERE id = ?').pluck().get(id) as number);
    const lineOf = (id: number): number | undefined => readDb(s, (db) => db.prepare('SELECT id FROM cart_lines WHERE member_id = ? AND goods_id = ?').pluck().get(memberId, id) as number | undefined);
    const order = async (id: number, pieces: number): Promise<Answer> => {
      const added = await post(s.url, 'cartAdd_url', { token, goods_id: id, goods_num: pieces, spec_id: '' });
      const line = lineOf(id);
      if (line === undefined) return added;
      await post(s.url, 'cartSubmit_url', { token, cart_id: line });
      return post(s.url, 'order_submit_url', { token, address_id: addressId, cart_id: line });
    };
    const answers = await during(async () => {
      const all: Answer[] = [await post(s.url, 'cartAdd_url', { token, goods_id: goods.id, goods_num: goods.stocknum, spec_id: '' })];
      // full lines until the stock is gone, then one more order of another goods
      for (let i = 0; i < 6 && stockOf(goods.id) > 0; i++) all.push(await order(goods.id, Math.min(99, stockOf(goods.id))));
      all.push(await order(other.id, 1));
      return all;
    });
    const orders = count(answers, '下单成功');
    const held = goods.stocknum - stockOf(goods.id);
    // one member holds unpaid at most 20 pieces of a goods, or a tenth of its stock when that is more
    const bound = Math.max(20, Math.ceil(goods.stocknum / 10));
    return {
      sent: answers.length,
      letThrough: `${held} of ${goods.stocknum} pieces held; ${orders} unpaid orders`,
      answers,
      checks: [{ figure: 'pieces one member holds unpaid', value: String(held), bound: `≤ ${bound}`, ok: held <= bound }],
    };
  },
};

export const BURSTS: Burst[] = [
  // each hash holds its memory while it runs, and each pool thread that ran one may keep its
  // arena: tens of MB for a burst, not hundreds
  logins('40 parallel logins, random phones', 40, 40, () => randomBytes(6).toString('hex'), 99),
  logins('60 phones, one password', 60, 6, () => 'abc12345'),
  smsToNewPhones,
  uploadBurst('16 uploads over 5 MB', 16, 4, (s, token) => upload(s.url, token, [jpegOf(6 * MiB)])),
  uploadBurst('8 uploads of two files', 8, 4, (s, token) => upload(s.url, token, [jpegOf(100 * 1024), jpegOf(100 * 1024)])),
  uploadBurst('16 malformed multipart bodies', 16, 4, (s, token, i) => rawUpload(s.url, ...malformedBody(token, i))),
  uploadBurst('25 uploads of 4 MB by one member', 25, 1, (s, token) => upload(s.url, token, [jpegOf(4 * MiB)])),
  wholeStockOrder,
];
