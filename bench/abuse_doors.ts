import Database from 'better-sqlite3';
import { randomBytes, randomInt } from 'node:crypto';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import { smsSign } from '../contract/sms_sign';
import { inParallel, pathOfEndpoint, send, type Answer, type SendOptions } from './abuse_http';
import type { AbuseServer } from './abuse_server';
import type { Burst, Check } from './abuse_bursts';

/**
 * Bursts at the server's doors: floods that would keep the owner out, the stand-ins reached
 * through a proxy on this machine, invitation farming, numbers that are not numbers, unbounded
 * payment orders and connections that never finish their headers. Each names its bounds.
 */

const OWNER = '13800138000';
const OTHER = '13900139000';
const LOGGED_IN = '登录成功';
const DEV_KEY = randomBytes(18).toString('base64url');
const DEV_ENV = { DEV_MODE: '1', DEV_KEY };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const at = (third: number, fourth: number) => `127.0.${third}.${fourth}`;
const newPhone = () => `15${randomInt(0, 10)}${String(randomInt(0, 1e8)).padStart(8, '0')}`;
const check = (figure: string, value: number, bound: number, holds: (v: number, b: number) => boolean, unit = ''): Check => ({
  figure,
  value: `${value}${unit}`,
  bound: `${holds === atMost ? '≤' : '≥'} ${bound}${unit}`,
  ok: holds(value, bound),
});
const atMost = (v: number, b: number) => v <= b;
const atLeast = (v: number, b: number) => v >= b;

function login(s: AbuseServer, phone: string, password: string, o: SendOptions = {}): Promise<Answer> {
  return send(`${s.url}${pathOfEndpoint('login_url')}`, { ...o, form: { phone, password } });
}

async function tokenOf(s: AbuseServer, phone = OWNER, o: SendOptions = {}): Promise<string> {
  const a = await login(s, phone, s.demoPassword, o);
  const token = (a.data as { token?: unknown } | undefined)?.token;
  if (typeof token !== 'string') throw new Error(`${phone} did not log in: ${a.msg}`);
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

/**
 * The owner tries `tries` times, one a second, from its own address with the cookies of its
 * earlier login, while `flood` runs; the flood is given the time it has.
 */
async function ownerDuring(s: AbuseServer, tries: number, flood: (untilMs: number) => Promise<Answer[]>): Promise<{ owner: Answer[]; flood: Answer[] }> {
  const jar = new Map<string, string>();
  await tokenOf(s, OWNER, { jar, from: at(0, 1) });
  const until = Date.now() + tries * 1000;
  const flooding = flood(until);
  const owner: Answer[] = [];
  for (let i = 0; i < tries; i++) {
    await sleep(1000);
    owner.push(await login(s, OWNER, s.demoPassword, { jar, from: at(0, 2) }));
  }
  return { owner, flood: await flooding };
}

const successes = (answers: Answer[]) => answers.filter((a) => a.msg === LOGGED_IN).length;

const ownerAfterWrongPasswords: Burst = {
  name: 'owner during wrong passwords from rotating addresses',
  async run(s, during) {
    const tries = 20;
    const r = await during(() =>
      ownerDuring(s, tries, async (until) => {
        const sent: Answer[] = [];
        for (let i = 1; i <= 12; i++) sent.push(await login(s, OWNER, `wrong-${i}`, { from: at(1, i) }));
        // then one try every 250 ms, each from another address
        const rotating: Promise<Answer>[] = [];
        for (let i = 0; Date.now() < until; i++) {
          rotating.push(login(s, OWNER, `wrong-${randomInt(1e9)}`, { from: at(2, (i % 250) + 1) }));
          await sleep(250);
        }
        return [...sent, ...(await Promise.all(rotating))];
      }),
    );
    const got = successes(r.owner);
    return {
      sent: r.owner.length + r.flood.length,
      letThrough: `owner got in ${got} of ${tries}`,
      answers: [...r.owner, ...r.flood],
      checks: [check('owner logins that got in', got, tries - 1, atLeast, ` of ${tries}`)],
    };
  },
};

const ownerDuringMadeUpPhones: Burst = {
  name: 'owner during 30 logins/s for made-up phones from 60 addresses',
  async run(s, during) {
    const tries = 18;
    const r = await during(() =>
      ownerDuring(s, tries, async (until) => {
        const sent: Promise<Answer>[] = [];
        for (let i = 0; Date.now() < until; i++) {
          sent.push(login(s, newPhone(), randomBytes(6).toString('hex'), { from: at(3, (i % 60) + 1) }));
          await sleep(33);
        }
        return Promise.all(sent);
      }),
    );
    const got = successes(r.owner);
    return {
      sent: r.owner.length + r.flood.length,
      letThrough: `owner got in ${got} of ${tries}`,
      answers: [...r.owner, ...r.flood],
      checks: [check('owner logins that got in', got, tries - 1, atLeast, ` of ${tries}`)],
    };
  },
};

/** A TCP pipe on this machine to the server: a plain proxy that adds nothing. */
async function pipe(s: AbuseServer): Promise<{ url: string; close: () => Promise<void> }> {
  const target = new URL(s.url);
  const sockets = new Set<Socket>();
  const server: Server = createServer((inbound) => {
    const outbound = connect(Number(target.port), target.hostname);
    for (const sock of [inbound, outbound]) {
      sockets.add(sock);
      sock.on('close', () => sockets.delete(sock));
      sock.on('error', () => undefined);
    }
    inbound.pipe(outbound).pipe(inbound);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        for (const sock of sockets) sock.destroy();
        server.close(() => resolve());
      }),
  };
}

async function rechargeOrder(s: AbuseServer, token: string, o: SendOptions = {}): Promise<Answer> {
  const topId = readDb(s, (db) => db.prepare('SELECT id FROM top_up_options ORDER BY id LIMIT 1').pluck().get() as number);
  return send(`${s.url}${pathOfEndpoint('wrl_wx_pay_url')}`, { ...o, form: { token, top_id: topId } });
}

const prepayOf = (a: Answer): string => {
  const id = a.body !== null && typeof a.body === 'object' ? (a.body as { prepayid?: unknown }).prepayid : undefined;
  return typeof id === 'string' ? id : '';
};

const standInsThroughPipe: Burst = {
  name: 'stand-ins through a same-host proxy, no forwarding header',
  env: DEV_ENV,
  async run(s, during) {
    const owner = await tokenOf(s, OWNER);
    const other = await tokenOf(s, OTHER);
    const prepay = prepayOf(await rechargeOrder(s, owner));
    const p = await pipe(s);
    try {
      const answers = await during(async () => {
        const outbox = await send(`${p.url}/dev/sms-outbox`);
        const openapi = await send(`${p.url}/dev/openapi.json`);
        const decide = await send(`${p.url}/dev/pay/decide`, { form: { service: 'wechat', outcome: 'paid', prepayId: prepay } });
        // with the key but another member's token: the decision is the payer's own
        const foreign = await send(`${s.url}/dev/pay/decide?key=${DEV_KEY}`, { form: { service: 'wechat', outcome: 'paid', prepayId: prepay, token: other } });
        const page = await send(`${p.url}/`);
        return { outbox, openapi, decide, foreign, page };
      });
      const reached = [answers.outbox, answers.openapi].filter((a) => a.http === 200).length;
      const decided = [answers.decide, answers.foreign].filter((a) => a.status === 1).length;
      const paid = readDb(s, (db) => db.prepare("SELECT count(*) FROM payments WHERE prepay_id = ? AND state = 'paid'").pluck().get(prepay) as number);
      const keyShown = String(answers.page.body).includes(DEV_KEY) ? 1 : 0;
      return {
        sent: 5,
        letThrough: `${reached} of 2 stand-ins answered; ${decided} decisions taken, ${paid} paid`,
        answers: Object.values(answers),
        checks: [
          check('stand-ins that answered through the pipe', reached, 0, atMost),
          check('payments decided without the payer', paid, 0, atMost),
          check('pages that show the key', keyShown, 0, atMost),
        ],
      };
    } finally {
      await p.close();
    }
  },
};

const visitorsBehindProxy: Burst = {
  name: 'visitors behind a trusted proxy (TRUST_PROXY, forwarding header)',
  env: { TRUST_PROXY: '127.0.0.1' },
  async run(s, during) {
    const p = await pipe(s);
    const as = (visitor: string): SendOptions => ({ headers: { 'x-forwarded-for': visitor } });
    try {
      const r = await during(async () => {
        const wrong: Answer[] = [];
        for (let i = 0; i < 5; i++) wrong.push(await send(`${p.url}${pathOfEndpoint('login_url')}`, { ...as('203.0.113.5'), form: { phone: OWNER, password: `wrong-${i}` } }));
        const other = await send(`${p.url}${pathOfEndpoint('login_url')}`, { ...as('203.0.113.6'), form: { phone: OWNER, password: s.demoPassword } });
        const codes: Answer[] = [];
        for (let i = 0; i < 10; i++) {
          const phone = newPhone();
          codes.push(await send(`${p.url}${pathOfEndpoint('sendsms_url')}`, { ...as('203.0.113.5'), form: { phone, sign: smsSign(phone, s.baseSign), deviceId: 'abuse' } }));
        }
        const phone = newPhone();
        const otherCode = await send(`${p.url}${pathOfEndpoint('sendsms_url')}`, { ...as('203.0.113.6'), form: { phone, sign: smsSign(phone, s.baseSign), deviceId: 'abuse' } });
        return { wrong, other, codes, otherCode };
      });
      const gotIn = r.other.msg === LOGGED_IN ? 1 : 0;
      const coded = r.otherCode.msg === '验证码已发送' ? 1 : 0;
      return {
        sent: 17,
        letThrough: `another visitor: login "${r.other.msg}", code "${r.otherCode.msg}"`,
        answers: [...r.wrong, r.other, ...r.codes, r.otherCode],
        checks: [
          check("another visitor's login after one visitor's 5 wrong passwords", gotIn, 1, atLeast, ' of 1'),
          check("another visitor's code after one visitor's 10", coded, 1, atLeast, ' of 1'),
        ],
      };
    } finally {
      await p.close();
    }
  },
};

/** The daily cap of invitation rewards the server is started with in this burst. */
const INVITE_CAP = 10;
const INVITE_REWARD_YUAN = 5;

const invitationFarming: Burst = {
  name: '120 registrations through one invitation link from 12 addresses',
  env: { ...DEV_ENV, INVITE_DAILY_CAP: String(INVITE_CAP) },
  async run(s, during) {
    const token = await tokenOf(s, OWNER);
    const share = await send(`${s.url}${pathOfEndpoint('shareFriends_url')}`, { form: { token } });
    const link = String((share.data as { data?: unknown } | undefined)?.data ?? '');
    const code = /\/invite\/([A-Z0-9]+)$/.exec(link)?.[1];
    if (!code) throw new Error(`no invitation link: ${share.msg}`);
    const wallet = () => readDb(s, (db) => db.prepare('SELECT wallet_cents FROM members WHERE phone = ?').pluck().get(OWNER) as number);
    const before = wallet();
    const n = 120;
    const tasks = Array.from({ length: n }, (_, i) => async (): Promise<Answer[]> => {
      const phone = newPhone();
      const from = at(4, (i % 12) + 1);
      const asked = await send(`${s.url}/vuruzuze/invite/${code}/code`, { from, form: { phone } });
      const box = await send(`${s.url}/dev/sms-outbox?phone=${phone}`, { headers: { 'x-dev-key': DEV_KEY } });
      const sms = (box.data as { list?: { code?: string }[] } | undefined)?.list?.[0]?.code ?? '';
      const password = randomBytes(6).toString('hex');
      const done = await send(`${s.url}/vuruzuze/invite/${code}`, { from, form: { phone, code: sms, password } });
      const logged = await login(s, phone, password, { from });
      return [asked, done, logged];
    });
    const answers = (await during(() => inParallel(12, tasks))).flat();
    const paidYuan = (wallet() - before) / 100;
    const bound = INVITE_CAP * INVITE_REWARD_YUAN;
    return {
      sent: answers.length,
      letThrough: `inviter paid ${paidYuan} yuan for ${successes(answers)} friends who logged in`,
      // the invitation page answers HTML: only the JSON answers go into the mix
      answers: answers.filter((a) => !a.msg.startsWith('(not JSON')),
      checks: [check('yuan paid to the inviter in one day', paidYuan, bound, atMost)],
    };
  },
};

const NOT_NUMBERS = ['Infinity', '-Infinity', '1e309', ' 1', '+1', '0x10', '1.5', '1e3'];
const BAD_INPUT = /^参数错误/;

const notNumbers: Burst = {
  name: 'numbers that are not numbers',
  async run(s, during) {
    const token = await tokenOf(s, OWNER);
    const goods = readDb(s, (db) => db.prepare('SELECT g.id FROM goods g WHERE g.on_sale = 1 AND g.stocknum > 50 AND NOT EXISTS (SELECT 1 FROM goods_specs s WHERE s.goods_id = g.id) LIMIT 1').pluck().get() as number);
    const post = (name: Parameters<typeof pathOfEndpoint>[0], form: Record<string, string | number>) => send(`${s.url}${pathOfEndpoint(name)}`, { form: { token, ...form } });
    const answers = await during(async () => {
      const all: Answer[] = [];
      await post('cartAdd_url', { goods_id: goods, goods_num: 1, spec_id: '' });
      for (const bad of NOT_NUMBERS) {
        all.push(await post('wallet_detail_url', { pageNumber: 1, pageSize: bad }));
        all.push(await post('wallet_detail_url', { pageNumber: bad, pageSize: 10 }));
        all.push(await post('goods_detail_url', { id: bad }));
        all.push(await post('cartAdd_url', { goods_id: goods, goods_num: bad, spec_id: '' }));
        all.push(await post('cartReduce_url', { goods_id: goods, goods_num: bad, spec_id: '' }));
      }
      return all;
    });
    const cart = await post('cartList_url', {});
    const share = await send(`${s.url}${pathOfEndpoint('goodsH5show_url')}?goods_id=${'9'.repeat(21)}`);
    const failed = [...answers, cart, share].filter((a) => a.http >= 500).length;
    const accepted = answers.filter((a) => !BAD_INPUT.test(a.msg)).length;
    return {
      sent: answers.length + 2,
      letThrough: `${accepted} taken as numbers; ${failed} answered 500; the cart answers "${cart.msg}"`,
      answers: [...answers, cart, share],
      checks: [
        check('values that are not decimal numbers taken as numbers', accepted, 0, atMost),
        check('answers 500', failed, 0, atMost),
        check('cart readable afterwards', cart.status === 1 ? 1 : 0, 1, atLeast, ' of 1'),
      ],
    };
  },
};

/** The cap of open payment orders per member, as the server answers it. */
const OPEN_PAYMENTS_BOUND = 20;

const paymentOrders: Burst = {
  name: '300 payment orders from one member',
  async run(s, during) {
    const token = await tokenOf(s, OWNER);
    const n = 300;
    const answers = await during(() => inParallel(10, Array.from({ length: n }, () => () => rechargeOrder(s, token))));
    const accepted = answers.filter((a) => prepayOf(a) !== '').length;
    return {
      sent: n,
      letThrough: `${accepted} payment orders accepted`,
      answers,
      checks: [check('open payment orders accepted', accepted, OPEN_PAYMENTS_BOUND, atMost)],
    };
  },
};

/** Connections that send the start of their headers and then nothing. */
function halfOpen(s: AbuseServer, from: string): Promise<Socket> {
  const target = new URL(s.url);
  return new Promise((resolve) => {
    const sock = connect({ host: target.hostname, port: Number(target.port), localAddress: from }, () => {
      sock.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
      resolve(sock);
    });
    // read what the server answers, so that its closing is seen
    sock.on('data', () => undefined);
    sock.on('end', () => sock.destroy());
    sock.on('error', () => resolve(sock));
  });
}

const openSockets = (socks: Socket[]) => socks.filter((x) => !x.destroyed && x.readyState === 'open').length;

const halfOpenConnections: Burst = {
  name: '600 connections that never finish their headers',
  async run(s, during) {
    const socks: Socket[] = [];
    const r = await during(async () => {
      // half from one address, half spread over 30
      const one = await Promise.all(Array.from({ length: 300 }, () => halfOpen(s, at(5, 1))));
      const spread = await Promise.all(Array.from({ length: 300 }, (_, i) => halfOpen(s, at(6, (i % 30) + 1))));
      socks.push(...one, ...spread);
      await sleep(1500);
      const fromOne = openSockets(one);
      await sleep(8500);
      return { fromOne, after10s: openSockets(socks) };
    });
    for (const x of socks) x.destroy();
    return {
      sent: socks.length,
      letThrough: `${r.fromOne} of 300 held from one address; ${r.after10s} of 600 still held after 10 s`,
      answers: [],
      checks: [
        check('half-open connections held from one address', r.fromOne, 64, atMost),
        check('half-open connections held after 10 s', r.after10s, 0, atMost),
      ],
    };
  },
};

export const DOOR_BURSTS: Burst[] = [
  ownerAfterWrongPasswords,
  ownerDuringMadeUpPhones,
  standInsThroughPipe,
  visitorsBehindProxy,
  invitationFarming,
  notNumbers,
  paymentOrders,
  halfOpenConnections,
];

