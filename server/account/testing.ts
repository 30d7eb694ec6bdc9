import type { FastifyInstance } from 'fastify';
import { Writable } from 'node:stream';
import { smsSign } from '../../contract/sms_sign';
import { pathOf } from '../http/routes';
import { call, form, type Answer } from '../testing';
import { latestSms } from './sms_gateway';

/** Helpers of the account tests: the code requests, the finish and the login as the client sends them. */


/** Asks for a code the way the client does, signed with the client's own signing, from `address`. */
export async function requestCode(
  app: FastifyInstance,
  purpose: 'register' | 'reset',
  phone: string,
  sign = smsSign(phone, app.mall.settings.baseSign),
  address = '127.0.0.1',
): Promise<Answer> {
  const name = purpose === 'register' ? 'sendsms_url' : 'resetpassword_sendsms_url';
  const res = await app.inject({ method: 'POST', url: pathOf(name), remoteAddress: address, ...form({ phone, sign, deviceId: 'test-device' }) });
  return res.json() as Answer;
}

/** The code of the latest SMS to `phone`, read where the browser tests read it. */
export function lastCode(app: FastifyInstance, phone: string): string {
  const message = latestSms(app.mall, phone, 1)[0];
  if (!message) throw new Error(`no SMS to ${phone}`);
  return message.code;
}

export function finish(app: FastifyInstance, type: 0 | 1, phone: string, code: string, password: string): Promise<Answer> {
  return call(app, 'reg_url', { type: String(type), phone, code, password });
}

/** A login from `address` (the peer address the server sees). */
export async function login(app: FastifyInstance, phone: string, password: string, address = '127.0.0.1'): Promise<Answer> {
  const res = await app.inject({ method: 'POST', url: pathOf('login_url'), remoteAddress: address, ...form({ phone, password }) });
  return res.json() as Answer;
}

/** A log destination that keeps every line. */
export function logCapture(): { stream: Writable; text: () => string } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { stream, text: () => lines.join('') };
}
