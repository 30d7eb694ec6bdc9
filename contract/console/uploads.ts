/*
 * Declares the picture upload; the file travels as multipart, so no JSON body schema is given.
 */
import { API, Envelope, Type, type ConsoleEndpoint } from './schema';

export const uploadEndpoints = {
  upload_picture: {
    method: 'POST',
    path: `${API}/uploads`,
    role: '店员',
    summary: '上传图片（multipart，文件字段 file；JPG、PNG、GIF、WEBP，5MB 以内）',
    answer: Envelope(Type.Object({ url: Type.String() })),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
