import { fileTypeFromBuffer } from 'file-type';
import type { Static } from 'typebox';
import type { UploadAnswer as UploadAnswerSchema } from '../../contract/upload';
import { randomBytes } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerContext } from '../http/context';
import { UPLOAD_LIMITS } from '../http/limits';
import { uploadAddress } from './address';

/** The upload's own answer, outside the common envelope. */
export type UploadAnswer = Static<typeof UploadAnswerSchema>;

export const UPLOAD_MSG = {
  needLogin: '请先登录',
  noFile: '请选择图片',
  badType: '只能上传 JPG、PNG、GIF 或 WEBP 图片',
  tooLarge: `图片不能超过${UPLOAD_LIMITS.fileSize / (1024 * 1024)}MB`,
  broken: '上传失败，请重试',
} as const;

/** The types a picture may have, by what its bytes are, and the extension it is stored with. */
const IMAGE_TYPES = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
]);

export const refused = (message: string): UploadAnswer => ({ status: 'fail', message });

/**
 * Stores a picture under a random name of its own: the client's file name and declared type are
 * never used. The file is written before its row, so the static route never finds a row without it.
 */
export async function storeImage(ctx: ServerContext, memberId: number, bytes: Buffer, module: string): Promise<UploadAnswer> {
  const type = bytes.length > 0 ? await fileTypeFromBuffer(bytes) : undefined;
  const ext = type ? IMAGE_TYPES.get(type.mime) : undefined;
  if (!type || !ext) return refused(UPLOAD_MSG.badType);
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  const path = join(ctx.uploadDir, name);
  await writeFile(path, bytes, { flag: 'wx', mode: 0o644 });
  try {
    ctx.db
      .prepare('INSERT INTO uploads (stored_name, member_id, mime, size, module, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(name, memberId, type.mime, bytes.length, module, Date.now());
  } catch (error) {
    await unlink(path).catch(() => undefined);
    throw error;
  }
  return { status: 'success', message: uploadAddress(name) };
}
