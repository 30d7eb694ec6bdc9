import type { FastifyInstance } from 'fastify';
import { Writable } from 'node:stream';
import { smsSign } from '../../contract/sms_sign';
import type { EndpointName } from '../../contract/endpoints';
import { pathOf } from '../http/routes';
import { form } from '../testing';
import { latestSms } from './sms_gateway';

/** Helpers of the account, member and upload tests. */

export interface Answer {
  status: number | string;
  msg?: string;
  message?: string;
  data?: Record<string, unknown>;
}

export async function post(app: FastifyInstance, name: EndpointName, values: Record<string, string>): Promise<Answer> {
  const res = await app.inject({ method: 'POST', url: pathOf(name), ...form(values) });
  return res.json<Answer>();
}

/** Asks for a code the way the client does: signed with the client's own signing. */
export function requestCode(app: FastifyInstance, purpose: 'register' | 'reset', phone: string, sign = smsSign(phone, app.mall.settings.baseSign)): Promise<Answer> {
  return post(app, purpose === 'register' ? 'sendsms_url' : 'resetpassword_sendsms_url', { phone, sign, deviceId: 'test-device' });
}

/** The code of the latest SMS to `phone`, read where the browser tests read it. */
export function lastCode(app: FastifyInstance, phone: string): string {
  const message = latestSms(app.mall, phone, 1)[0];
  if (!message) throw new Error(`no SMS to ${phone}`);
  return message.code;
}

export function finish(app: FastifyInstance, type: 0 | 1, phone: string, code: string, password: string): Promise<Answer> {
  return post(app, 'reg_url', { type: String(type), phone, code, password });
}

export function login(app: FastifyInstance, phone: string, password: string): Promise<Answer> {
  return post(app, 'login_url', { phone, password });
}

/** A multipart body as the client's FormData sends it, fields in the order given. */
export async function multipart(parts: [string, string | { bytes: Uint8Array; filename: string; type: string }][]) {
  const body = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, new Blob([value.bytes as Uint8Array<ArrayBuffer>], { type: value.type }), value.filename);
  }
  const req = new Request('http://127.0.0.1/', { method: 'POST', body });
  return { headers: Object.fromEntries(req.headers), payload: Buffer.from(await req.arrayBuffer()) };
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
