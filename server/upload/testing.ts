import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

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

export const BOUNDARY = 'tavoni-test-boundary';

/** The start of a hand-made multipart body up to the file's first byte: for bodies FormData cannot make. */
export function bodyHead(token: string): Buffer {
  return Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
}

export const bodyEnd = (): Buffer => Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

/** Upload rows of a member as earlier uploads left them; no files behind them. */
export function earlierUploads(db: Database.Database, memberId: number, rows: { size: number; at: number }[]): void {
  const insert = db.prepare("INSERT INTO uploads (stored_name, member_id, mime, size, module, created_at) VALUES (?, ?, 'image/png', ?, '', ?)");
  db.transaction(() => {
    for (const r of rows) insert.run(`${randomBytes(16).toString('hex')}.png`, memberId, r.size, r.at);
  })();
}
