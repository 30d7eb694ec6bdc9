import { textOf } from '../api/answer';
import { messageOf, SINGLE_MODULE, SINGLE_PICTURE, statusSuccess } from '../api/image_upload';
import type { Page } from '../shell/page';

/** Shown when an upload is refused without a word of its own, or nothing answered. */
export const AVATAR_FAILED = '头像上传失败，请选择图片后重试';

export type AvatarUpload =
  | { step: 'stored'; address: string }
  /** the member picked nothing */
  | { step: 'none' }
  | { step: 'failed'; msg: string };

/**
 * The single-picture upload of the avatar. Only an answer that stored a picture gives an
 * address: a refusal's `message` is a sentence (a file that is no picture, say), and taken
 * as the avatar it would show a broken picture and be saved as the profile's.
 */
export async function uploadAvatar(page: Pick<Page, 'api' | 'bridge'>, host: { token: unknown; file: string }): Promise<AvatarUpload> {
  let path: string | null;
  try {
    path = await page.bridge.device.getPicture({ ...SINGLE_PICTURE });
  } catch {
    return { step: 'none' };
  }
  if (typeof path !== 'string' || path === '') return { step: 'none' };
  host.file = path;
  const result = await page.api.request('upload_url', { token: textOf(host.token), module: SINGLE_MODULE }, { files: { file: { path } } });
  if (!result.answered) return { step: 'failed', msg: AVATAR_FAILED };
  const address = messageOf(result.body);
  if (statusSuccess(result.body) && address !== '') return { step: 'stored', address };
  const said = result.body.status === 'fail' ? address : '';
  return { step: 'failed', msg: said || AVATAR_FAILED };
}
