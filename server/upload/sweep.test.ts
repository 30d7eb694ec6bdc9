import { existsSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { demoAvatarPng } from '../member/demo_avatar';
import { closingServers, type TestServer } from '../testing';
import { storeImage } from './store';
import { startUploadSweep, sweepUploads, UNREFERENCED_FOR_MS } from './sweep';

const server = closingServers();
const PNG = demoAvatarPng(16);
const HOUR = 60 * 60 * 1000;

/** A picture stored at `at`, by the member of the second seeded phone (no seeded uploads of its own). */
async function pictureAt(s: TestServer, at: number): Promise<string> {
  const member = s.db.prepare("SELECT id FROM members WHERE phone = '13900139000'").pluck().get() as number;
  const answer = await storeImage(s.app.mall, { memberId: member }, PNG, '', at);
  if (answer.status !== 'success') throw new Error(answer.message);
  return answer.message;
}

const nameOf = (address: string) => address.slice('/uploads/'.length);
const rowOf = (s: TestServer, address: string) => s.db.prepare('SELECT 1 FROM uploads WHERE stored_name = ?').get(nameOf(address)) !== undefined;
const fileOf = (s: TestServer, address: string) => existsSync(join(s.app.mall.uploadDir, nameOf(address)));

// each record that holds picture addresses, in the form it holds them; rows the seeds left without a picture
const REFERRERS: [string, (s: TestServer, address: string) => void][] = [
  ['a member avatar', (s, a) => s.db.prepare("UPDATE members SET avatar = ? WHERE phone = '13900139000'").run(a)],
  ['a shop cover', (s, a) => s.db.prepare("UPDATE shops SET cover = ? WHERE cover = ''").run(a)],
  ['a shop photo', (s, a) => s.db.prepare("INSERT INTO shop_photos (shop_id, position, address) SELECT id, 1, ? FROM shops WHERE cover = ''").run(a)],
  [
    'the second of a review\'s pictures',
    (s, a) => s.db.prepare("UPDATE goods_reviews SET pic = '/uploads/0123456789abcdef.png,' || ? WHERE id = (SELECT min(id) FROM goods_reviews WHERE pic = '')").run(a),
  ],
  ["a review's kept avatar", (s, a) => s.db.prepare("UPDATE goods_reviews SET reviewer_avatar = ? WHERE id = (SELECT min(id) FROM goods_reviews WHERE pic = '')").run(a)],
  ['a red packet', (s, a) => s.db.prepare("UPDATE red_packets SET ad_images = json_array(?) WHERE id = (SELECT min(id) FROM red_packets WHERE ad_images = '[]')").run(a)],
  [
    'an unpaid red packet, its list with escaped slashes',
    (s, a) =>
      s.db
        .prepare(
          `INSERT INTO redpacket_drafts (member_id, kind, set_id, amount, numbers, must_share, content, ad_images, created_at)
           SELECT 1, kind, id, amount, numbers, must_share, 'x', ?, 0 FROM redpacket_sets LIMIT 1`,
        )
        .run(JSON.stringify([a]).replaceAll('/', '\\/')),
  ],
];

describe('the upload sweep', () => {
  it.each(REFERRERS)('keeps a picture that %s names, and every seeded one, and removes an old one nobody names', async (_case, refer) => {
    const s = await server();
    const now = Date.now();
    const later = now + 2 * UNREFERENCED_FOR_MS;
    const [named, forgotten, young] = [await pictureAt(s, now), await pictureAt(s, now), await pictureAt(s, later - HOUR)];
    refer(s, named);

    expect(await sweepUploads(s.app.mall, later)).toEqual([nameOf(forgotten)]);
    expect([rowOf(s, forgotten), fileOf(s, forgotten)]).toEqual([false, false]);
    for (const kept of [named, young]) expect([rowOf(s, kept), fileOf(s, kept)]).toEqual([true, true]);
    expect((await s.app.inject({ method: 'GET', url: forgotten })).statusCode).toBe(404);
  });

  it('waits a full day before removing a picture', async () => {
    const s = await server();
    const at = Date.now();
    const picture = await pictureAt(s, at);
    expect(await sweepUploads(s.app.mall, at + UNREFERENCED_FOR_MS - 1)).toEqual([]);
    expect(await sweepUploads(s.app.mall, at + UNREFERENCED_FOR_MS)).toEqual([nameOf(picture)]);
  });

  it('removes old files without a row, and leaves young ones and names the upload never gives', async () => {
    const s = await server();
    const dir = s.app.mall.uploadDir;
    const old = (Date.now() - 2 * UNREFERENCED_FOR_MS) / 1000;
    const files = { stray: `${'a'.repeat(32)}.png`, writing: `${'b'.repeat(32)}.jpg`, foreign: 'README.txt' };
    for (const name of Object.values(files)) writeFileSync(join(dir, name), 'x');
    utimesSync(join(dir, files.stray), old, old);
    utimesSync(join(dir, files.foreign), old, old);

    expect(await sweepUploads(s.app.mall)).toEqual([files.stray]);
    expect([files.writing, files.foreign].every((name) => existsSync(join(dir, name)))).toBe(true);
  });

  it('sweeps on its interval, reports a failed sweep and stops when told', async () => {
    const s = await server();
    const picture = await pictureAt(s, Date.now() - 2 * UNREFERENCED_FOR_MS);
    const errors: unknown[] = [];
    const stop = startUploadSweep(s.app.mall, 10, (e) => errors.push(e));
    await vi.waitFor(() => expect(rowOf(s, picture)).toBe(false));
    stop();
    const after = await pictureAt(s, Date.now() - 2 * UNREFERENCED_FOR_MS);
    await new Promise((r) => setTimeout(r, 50));
    expect(rowOf(s, after)).toBe(true);

    const broken = startUploadSweep({ ...s.app.mall, uploadDir: join(s.app.mall.uploadDir, 'missing') }, 10, (e) => errors.push(e));
    // a failure does not end the schedule: the next sweep fails again
    await vi.waitFor(() => expect(errors.length).toBeGreaterThan(1));
    broken();
    expect(errors[0]).toMatchObject({ code: 'ENOENT' });
  });
});
