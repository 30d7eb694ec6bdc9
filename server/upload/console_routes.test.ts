/*
 * Drives the staff upload route end to end, against a new server in each test: a signed-in staff
 * account posts a multipart picture, then the answer, the `uploads` row, the audit row and the
 * served file are compared. The refusal cases send one wrong thing each and check that neither row
 * was written.
 */
import { describe, expect, it } from 'vitest';
import { CSRF_HEADER } from '../../contract/console';
import { demoAvatarPng } from '../member/demo_avatar';
import { SESSION_COOKIE } from '../staff/cookie';
import { auditRows, signedIn, TEST_PASSWORDS, type StaffClient } from '../staff/testing';
import { closingServers, type TestServer } from '../testing';
import { isStoredUpload } from './address';
import { multipart } from './testing';

const server = closingServers();

/**
 * `csrf` defaults to the account's own token; the part is declared `image/png` whatever `bytes`
 * holds.
 */
async function upload(s: TestServer, who: StaffClient, bytes: Uint8Array, csrf = who.csrf) {
  const body = await multipart([['file', { bytes, filename: 'a.png', type: 'image/png' }]]);
  const headers = { ...body.headers, cookie: `${SESSION_COOKIE}=${who.cookie}`, [CSRF_HEADER]: csrf };
  const res = await s.app.inject({ method: 'POST', url: '/console/api/uploads', headers, payload: body.payload });
  return { http: res.statusCode, body: res.json() as { status: number; msg: string; data?: { url: string } } };
}

describe('staff uploads', () => {
  it('store a picture for the staff account, with its audit row', async () => {
    const s = await server(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const r = await upload(s, clerk, demoAvatarPng());
    expect(r.http).toBe(200);
    const url = r.body.data?.url ?? '';
    expect(isStoredUpload(s.db, url)).toBe(true);
    // The url ends with the stored name, so a LIKE pattern of `%` plus that name finds the row
    // without cutting the prefix off.
    expect(s.db.prepare('SELECT staff_id, member_id FROM uploads WHERE ? LIKE \'%\' || stored_name').get(url)).toEqual({ staff_id: clerk.staffId, member_id: null });
    expect(auditRows(s, 'upload.create')).toEqual([expect.objectContaining({ after_json: JSON.stringify({ url }) })]);
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(200);
  });

  it.each([
    ['without the CSRF token', 'csrf', 403],
    ['of bytes that are no picture', 'text', 400],
  ])('are refused %s, and nothing is kept', async (_case, what, http) => {
    const s = await server(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    // Sent under a png name and type, so the 400 comes from looking at the bytes.
    const bytes = what === 'text' ? new TextEncoder().encode('<svg onload="alert(1)"/>') : demoAvatarPng();
    const r = await upload(s, clerk, bytes, what === 'csrf' ? '' : clerk.csrf);
    expect([r.http, r.body.status]).toEqual([http, 0]);
    // Counts staff rows only, so member uploads cannot disturb it.
    expect(s.db.prepare('SELECT count(*) FROM uploads WHERE staff_id IS NOT NULL').pluck().get()).toBe(0);
    expect(auditRows(s, 'upload.create')).toHaveLength(0);
  });
});
