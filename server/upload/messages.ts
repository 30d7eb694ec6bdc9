import type { Static } from 'typebox';
import type { UploadAnswer as UploadAnswerSchema } from '../../contract/upload';
import { UPLOAD_LIMITS } from '../http/limits';

/** The upload's own answer, outside the common envelope. */
export type UploadAnswer = Static<typeof UploadAnswerSchema>;

export const UPLOAD_MSG = {
  needLogin: '请先登录',
  noFile: '请选择图片',
  badType: '只能上传 JPG、PNG、GIF 或 WEBP 图片',
  tooLarge: `图片不能超过${UPLOAD_LIMITS.fileSize / (1024 * 1024)}MB`,
  oneFile: '一次只能上传一张图片',
  quota: '今日上传的图片已达上限，请明天再试',
  broken: '上传失败，请重试',
} as const;

export const refused = (message: string): UploadAnswer => ({ status: 'fail', message });
