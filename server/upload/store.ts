import { fileTypeFromBuffer } from 'file-type';
import { randomBytes } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerContext } from '../http/context';
import { uploadAddress } from './address';
import { refused, UPLOAD_MSG, type UploadAnswer } from './messages';
import { fitsQuota, type UploadOwner } from './quota';

/** The types a picture may have, by what its bytes are, and the extension it is stored with. */
const IMAGE_TYPES = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
]);

/**
 * Stores a picture under a random name of its own: the client's file name and declared type are
 * never used. The file is written before its row, so the static route never finds a row without it.
 */
export async function storeImage(
  ctx: ServerContext,
  owner: UploadOwner,
  bytes: Buffer,
  module: string,
  now = Date.now(),
  /** runs in the transaction of the upload's row (an audit row, say) */
  alongside?: (address: string) => void,
): Promise<UploadAnswer> {
  const type = bytes.length > 0 ? await fileTypeFromBuffer(bytes) : undefined;
  const ext = type ? IMAGE_TYPES.get(type.mime) : undefined;
  if (!type || !ext) return refused(UPLOAD_MSG.badType);
  if (!fitsQuota(ctx.db, owner, bytes.length, now)) return refused(UPLOAD_MSG.quota);
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  const path = join(ctx.uploadDir, name);
  await writeFile(path, bytes, { flag: 'wx', mode: 0o644 });
  let stored: boolean;
  try {
    // checked again with the row: uploads of one member running side by side share the quota
    stored = ctx.db.transaction(() => {
      if (!fitsQuota(ctx.db, owner, bytes.length, now)) return false;
      ctx.db
        .prepare('INSERT INTO uploads (stored_name, member_id, staff_id, mime, size, module, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(name, 'memberId' in owner ? owner.memberId : null, 'staffId' in owner ? owner.staffId : null, type.mime, bytes.length, module, now);
      alongside?.(uploadAddress(name));
      return true;
    })();
  } catch (error) {
    await unlink(path).catch(() => undefined);
    throw error;
  }
  if (stored) return { status: 'success', message: uploadAddress(name) };
  await unlink(path).catch(() => undefined);
  return refused(UPLOAD_MSG.quota);
}
