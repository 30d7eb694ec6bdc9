import { existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Readable } from 'node:stream';
import { bodyEnd, bodyHead, BOUNDARY, earlierUploads, multipart } from './testing';
import { UPLOAD_QUOTA } from './quota';
import { pathOf } from '../http/routes';
import { demoAvatarPng } from '../member/demo_avatar';
import { closingServers, form, type TestServer } from '../testing';

const server = closingServers();

const PNG = demoAvatarPng(16);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xd9]);
const file = (bytes: Uint8Array, filename: string, type = 'image/jpeg') => ({ bytes, filename, type });

async function upload(s: TestServer, parts: Parameters<typeof multipart>[0]) {
  const res = await s.app.inject({ method: 'POST', url: pathOf('upload_url'), ...(await multipart(parts)) });
  return { code: res.statusCode, body: res.json<{ status: string; message: string }>() };
}

/** The upload rows and files, the seeds' pictures among them. */
function stored(s: TestServer) {
  return { rows: s.db.prepare('SELECT stored_name FROM uploads ORDER BY id').all(), files: readdirSync(s.app.mall.uploadDir).sort() };
}

describe('picture upload', () => {
  it('stores a PNG under a random name and serves it back read-only at the address it answers', async () => {
    const s = await server();
    const before = stored(s).files.length;
    const res = await upload(s, [['token', s.tokenOf('13800138000')], ['module', 'kelmo'], ['file', file(PNG, 'photo.png', 'image/png')]]);
    expect(res).toEqual({ code: 200, body: { status: 'success', message: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/) } });
    const name = res.body.message.slice('/uploads/'.length);
    expect(s.app.mall.db.prepare('SELECT member_id, mime, size, module FROM uploads WHERE stored_name = ?').get(name)).toEqual({
      member_id: s.db.prepare("SELECT id FROM members WHERE phone = '13800138000'").pluck().get(),
      mime: 'image/png',
      size: PNG.length,
      module: 'kelmo',
    });
    expect(stored(s).files.length).toBe(before + 1);
    const served = await s.app.inject({ method: 'GET', url: res.body.message });
    expect([served.statusCode, served.headers['content-type'], served.rawPayload.equals(PNG)]).toEqual([200, 'image/png', true]);
    expect((await s.app.inject({ method: 'PUT', url: res.body.message })).statusCode).toBe(404);
  });

  it('names the stored file by what its bytes are, not by the name or type the client gave', async () => {
    const s = await server();
    const res = await upload(s, [['token', s.tokenOf('13800138000')], ['file', file(JPEG, 'picture.png', 'image/png')]]);
    expect(res.body.message).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
  });

  it.each([
    ['a text file named .jpg', file(Buffer.from('just some text, not a picture\n'), 'note.jpg')],
    ['an empty file', file(new Uint8Array(0), 'empty.jpg')],
    ['an SVG picture', file(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg', 'image/svg+xml')],
    ['an HTML page named .png', file(Buffer.from('<!doctype html><script>alert(1)</script>'), 'a.png', 'image/png')],
    ['a PDF', file(Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n'), 'a.jpg')],
  ])('refuses %s and stores nothing', async (_case, picture) => {
    const s = await server();
    const before = stored(s);
    const res = await upload(s, [['token', s.tokenOf('13800138000')], ['file', picture]]);
    expect(res.body).toEqual({ status: 'fail', message: '只能上传 JPG、PNG、GIF 或 WEBP 图片' });
    expect(stored(s)).toEqual(before);
  });

  it('refuses a file over 5 MB and keeps nothing of it', async () => {
    const s = await server();
    const before = stored(s);
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    const res = await upload(s, [['token', s.tokenOf('13800138000')], ['file', file(big, 'big.png', 'image/png')]]);
    expect(res).toEqual({ code: 413, body: { status: 'fail', message: '图片不能超过5MB' } });
    expect(stored(s)).toEqual(before);
  });

  it.each(['../../../../tmp/tavoni-evil.png', '..%2f..%2ftavoni-evil.png', '/etc/tavoni-evil.png', '..\\..\\tavoni-evil.png'])(
    'keeps a picture named %s inside the upload directory under a name of its own',
    async (filename) => {
      const s = await server();
      const before = stored(s).files;
      const res = await upload(s, [['token', s.tokenOf('13800138000')], ['file', file(PNG, filename, 'image/png')]]);
      expect(res.body.message).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
      const added = stored(s).files.filter((f) => !before.includes(f));
      expect(added).toEqual([res.body.message.slice('/uploads/'.length)]);
      expect(existsSync(join(tmpdir(), 'tavoni-evil.png'))).toBe(false);
      expect(existsSync('/etc/tavoni-evil.png')).toBe(false);
    },
  );

  type Parts = Parameters<typeof multipart>[0];
  type Png = ReturnType<typeof file>;
  const refusals: [string, (token: string, png: Png) => Parts, string][] = [
    ['no token', (_t, png) => [['file', png]], '请先登录'],
    ['an unknown token', (_t, png) => [['token', 'ab'.repeat(16)], ['file', png]], '请先登录'],
    ['the token after the file', (t, png) => [['file', png], ['token', t]], '请先登录'],
    ['no file', (t) => [['token', t], ['module', 'kelmo']], '请选择图片'],
    ['a file under another field name', (t, png) => [['token', t], ['picture', png]], '请选择图片'],
    ['a bad module', (t, png) => [['token', t], ['module', '../x'], ['file', png]], '参数错误：module'],
  ];

  it.each(refusals)('refuses an upload with %s', async (_case, parts, message) => {
    const s = await server();
    const before = stored(s);
    expect((await upload(s, parts(s.tokenOf('13800138000'), file(PNG, 'a.png', 'image/png')))).body).toEqual({ status: 'fail', message });
    expect(stored(s)).toEqual(before);
  });

  it('answers a plain form like every member endpoint: a guest must log in', async () => {
    const s = await server();
    const guest = await s.app.inject({ method: 'POST', url: pathOf('upload_url'), ...form({ token: '' }) });
    expect(guest.json()).toEqual({ status: 0, msg: '请先登录' });
    const member = await s.app.inject({ method: 'POST', url: pathOf('upload_url'), ...form({ token: s.tokenOf('13800138000') }) });
    expect(member.json()).toEqual({ status: 'fail', message: '请选择图片' });
  });
});

describe('a body refused before anything of it is stored', () => {
  const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;
  // a member with no uploads of the seeds, so the quota starts empty
  const PHONE = '13900139000';
  const memberOf = (s: TestServer) => s.db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(PHONE) as number;

  it('refuses a file cut at the size limit on a chunk boundary, where the cut comes after its last byte was read', async () => {
    const s = await server();
    const before = stored(s);
    const limit = 5 * 1024 * 1024;
    // the first chunk ends exactly at the limit; the rest arrives once that chunk has been read
    const payload = new Readable({ read() {} });
    payload.push(Buffer.concat([bodyHead(s.tokenOf('13800138000')), PNG, Buffer.alloc(limit - PNG.length)]));
    setTimeout(() => {
      payload.push(Buffer.concat([Buffer.alloc(1000), bodyEnd()]));
      payload.push(null);
    }, 50);
    const res = await s.app.inject({ method: 'POST', url: pathOf('upload_url'), headers: { 'content-type': MULTIPART }, payload });
    expect([res.statusCode, res.json()]).toEqual([413, { status: 'fail', message: '图片不能超过5MB' }]);
    expect(stored(s)).toEqual(before);
  });

  it.each([
    ['two pictures', 'file'],
    ['a picture and a file under another name', 'picture'],
  ])('refuses %s in one body and keeps neither', async (_case, second) => {
    const s = await server();
    const before = stored(s);
    const png = file(PNG, 'a.png', 'image/png');
    const res = await upload(s, [['token', s.tokenOf('13800138000')], ['file', png], [second, png]]);
    expect(res).toEqual({ code: 413, body: { status: 'fail', message: '一次只能上传一张图片' } });
    expect(stored(s)).toEqual(before);
  });

  it.each([
    ['no boundary', 'multipart/form-data', 'token=x'],
    ['a part without headers', MULTIPART, `--${BOUNDARY}\r\nnonsense\r\n\r\nzz`],
    ['a body cut off inside a field', MULTIPART, `--${BOUNDARY}\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc`],
  ])('answers a malformed body (%s) with a refusal, not a server error', async (_case, type, body) => {
    const s = await server();
    const before = stored(s);
    const res = await s.app.inject({ method: 'POST', url: pathOf('upload_url'), headers: { 'content-type': type }, payload: body });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 'fail', message: '上传失败，请重试' });
    expect(stored(s)).toEqual(before);
  });

  it('refuses a picture cut off by the end of the body and keeps nothing', async () => {
    const s = await server();
    const before = stored(s);
    const payload = Buffer.concat([bodyHead(s.tokenOf('13800138000')), PNG]);
    const res = await s.app.inject({ method: 'POST', url: pathOf('upload_url'), headers: { 'content-type': MULTIPART }, payload });
    expect([res.statusCode, res.json()]).toEqual([400, { status: 'fail', message: '上传失败，请重试' }]);
    expect(stored(s)).toEqual(before);
  });

  const hour = 60 * 60 * 1000;
  const room = UPLOAD_QUOTA.bytes - PNG.length;
  it.each([
    ['bytes of the last day up to the last byte', false, [{ size: room + 1, ago: hour }]],
    ['as many pictures as allowed in the last day', false, Array.from({ length: UPLOAD_QUOTA.files }, () => ({ size: 1, ago: hour }))],
    ['bytes that leave room for exactly this picture', true, [{ size: room, ago: hour }]],
    ['a full quota of more than a day ago', true, [{ size: UPLOAD_QUOTA.bytes, ago: 25 * hour }]],
  ])('with %s uploaded, the next picture is accepted: %s', async (_case, accepted, rows) => {
    const s = await server();
    const now = Date.now();
    earlierUploads(s.db, memberOf(s), rows.map((r) => ({ size: r.size, at: now - r.ago })));
    const before = stored(s);
    const res = await upload(s, [['token', s.tokenOf(PHONE)], ['file', file(PNG, 'a.png', 'image/png')]]);
    if (accepted) {
      expect(res.body.status).toBe('success');
    } else {
      expect(res.body).toEqual({ status: 'fail', message: '今日上传的图片已达上限，请明天再试' });
      expect(stored(s)).toEqual(before);
    }
  });

  it("counts one member's uploads only, and uploads running side by side share one quota", async () => {
    const s = await server();
    const other = s.db.prepare("SELECT id FROM members WHERE phone <> ? LIMIT 1").pluck().get(PHONE) as number;
    earlierUploads(s.db, other, [{ size: UPLOAD_QUOTA.bytes, at: Date.now() }]);
    // room for one more picture, not for two
    earlierUploads(s.db, memberOf(s), [{ size: UPLOAD_QUOTA.bytes - Math.round(PNG.length * 1.5), at: Date.now() }]);
    const files = stored(s).files.length;
    const token = s.tokenOf(PHONE);
    const answers = await Promise.all([1, 2].map(() => upload(s, [['token', token], ['file', file(PNG, 'a.png', 'image/png')]])));
    expect(answers.map((a) => a.body.status).sort()).toEqual(['fail', 'success']);
    expect(stored(s).files.length).toBe(files + 1);
  });
});
