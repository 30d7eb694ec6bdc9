/*
 * Checks a picture's type and size before sending it, so an unfit file costs no request.
 */
import { request } from '../api';

const TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];
const MAX_BYTES = 5 * 1024 * 1024;

/** Uploads one picture: its address, or the words why not. */
export async function uploadPicture(file: File): Promise<{ url: string } | { error: string }> {
  if (!TYPES.includes(file.type)) return { error: '只能上传 JPG、PNG、GIF、WEBP 图片' };
  if (file.size > MAX_BYTES) return { error: '图片不能超过 5MB' };
  const a = await request('upload_picture', { file });
  if (!a.ok) return { error: a.msg };
  // An address outside /uploads/ counts as a failed upload, even when the request succeeded.
  return typeof a.data.url === 'string' && a.data.url.startsWith('/uploads/') ? { url: a.data.url } : { error: '上传失败' };
}
