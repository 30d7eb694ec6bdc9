import type { Bridge, MediaScannerOptions, PictureOptions } from '../platform/bridge';
import type { LooseOf } from '../../contract';
import type { UploadAnswer as UploadAnswerSchema } from '../../contract/upload';
import { isRecord, textOf } from './answer';
import type { Api } from './types';

/**
 * Picture upload to `upload_url`, in its two forms. Its answer is not the
 * common envelope: `status` is "success" when stored and `message` holds the
 * stored picture's address. No failure is ever shown to the member.
 */

export interface UploadDeps {
  api: Api;
  bridge: Pick<Bridge, 'device' | 'controls'>;
  /** Milliseconds for the compressed file names; the clock unless a test says otherwise. */
  now?: () => number;
}

/** An item the media scanner returned. */
export interface PickedPicture {
  path: string;
}

/** A whole upload answer, as a caller keeps it (a refusal in the common envelope fits it too). */
export type UploadAnswer = LooseOf<typeof UploadAnswerSchema>;

/** The fields of a screen that uses the multi-picture form. */
export interface MultiUploadHost<T> {
  token: unknown;
  piclist: PickedPicture[];
  imgPathList: T[];
}

/** How one caller of the multi-picture form differs from the others. */
export interface MultiUploadCaller<T> {
  /** Pictures selectable in one pick. */
  max: number;
  accepts(answer: UploadAnswer): boolean;
  /** What goes into `imgPathList` for an accepted answer. */
  entryOf(answer: UploadAnswer): T;
}

export const SCANNER_COLUMNS = 4;
export const COMPRESS_QUALITY = 0.5;
export const COMPRESS_SCALE = 0.5;

/** The single-picture form's picker: a 100 × 100 crop from the album at quality 80. */
export const SINGLE_PICTURE: PictureOptions = {
  sourceType: 'library',
  encodingType: 'jpg',
  mediaValue: 'pic',
  allowEdit: true,
  quality: 80,
  targetWidth: 100,
  targetHeight: 100,
  saveToPhotoAlbum: false,
};

/** The module the single-picture form files its pictures under. */
export const SINGLE_MODULE = 'kelmo';

export function scannerOptions(max: number): MediaScannerOptions {
  return { max, columns: SCANNER_COLUMNS, sort: 'time_desc', texts: { mark: '*', cancel: '取消', finish: '完成' }, bgColor: '#ffffff' };
}

/** The stored picture's address of an answer ('' when it has none). */
export function messageOf(answer: UploadAnswer): string {
  return textOf(answer.message);
}

/** The red packets' and the review's test: any status that is there and not the empty text. */
export function statusNotEmpty(answer: UploadAnswer): boolean {
  const status = answer.status;
  // The server words a refusal as "fail"; taking it for a picture would send its message as an address.
  return status !== undefined && status !== null && status !== '' && status !== 'fail';
}

/** The shop pictures' test: the text "success" only. */
export function statusSuccess(answer: UploadAnswer): boolean {
  return answer.status === 'success';
}

/** The red packets keep whole answers. */
export const RED_PACKET_PICTURES: MultiUploadCaller<UploadAnswer> = { max: 5, accepts: statusNotEmpty, entryOf: (a) => a };
/** The review keeps whole answers too. */
export const REVIEW_PICTURES: MultiUploadCaller<UploadAnswer> = { max: 5, accepts: statusNotEmpty, entryOf: (a) => a };
/** The shop application keeps the addresses. */
export const SHOP_PICTURES: MultiUploadCaller<string> = { max: 9, accepts: statusSuccess, entryOf: messageOf };

/** The address of an `imgPathList` entry, whichever form the caller keeps. */
export function addressOf(entry: UploadAnswer | string): string {
  return typeof entry === 'string' ? entry : messageOf(entry);
}

/** The review's `pic`: the addresses without quotes, joined by ",". */
export function picText(list: readonly (UploadAnswer | string)[]): string {
  return list.map(addressOf).join(',');
}

/**
 * The red packets' `ad_images`: each address in double quotes, joined by ",".
 * Written as JSON texts, so a quote inside an address cannot break the list.
 */
export function adImagesText(list: readonly (UploadAnswer | string)[]): string {
  return list.map((entry) => JSON.stringify(addressOf(entry))).join(',');
}

/** Removes the entry at `index`; nothing goes to the server, the stored picture stays. */
export function delImg<T>(host: { imgPathList: T[] }, index: number): void {
  if (Number.isInteger(index) && index >= 0 && index < host.imgPathList.length) host.imgPathList.splice(index, 1);
}

function cachePath(dir: string, name: string): string {
  return `${dir}${dir.endsWith('/') ? '' : '/'}${name}.jpg`;
}

function pickedList(value: unknown): PickedPicture[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is PickedPicture => isRecord(item) && typeof item.path === 'string').map((item) => ({ path: item.path }));
}

/**
 * Multi-picture form: pick up to `max` pictures, then compress and upload them
 * one after another from the last picked to the first. The first failure ends
 * the chain silently; each accepted answer is appended to `imgPathList`.
 */
export async function pickAndUpload<T>(deps: UploadDeps, host: MultiUploadHost<T>, caller: MultiUploadCaller<T>): Promise<void> {
  let picked: unknown;
  try {
    // the first call of the tap: a browser opens its chooser only within the gesture
    picked = await deps.bridge.controls.mediaScanner.pick(scannerOptions(caller.max));
  } catch {
    return;
  }
  if (picked === null || picked === undefined) return;
  const list = pickedList(picked);
  host.piclist = list;
  // the chain works on this pick, even if a second pick replaces piclist meanwhile
  await uploadChain(deps, host, caller, list);
}

async function uploadChain<T>(deps: UploadDeps, host: MultiUploadHost<T>, caller: MultiUploadCaller<T>, list: PickedPicture[]): Promise<void> {
  const now = deps.now ?? Date.now;
  const { device, controls } = deps.bridge;
  for (let n = list.length; n > 0; n--) {
    const saveName = `${now()}_${n}`;
    let compressed: { status: boolean; path?: string };
    try {
      compressed = await controls.imageFilter.compress({
        path: list[n - 1].path, quality: COMPRESS_QUALITY, scale: COMPRESS_SCALE, saveName, saveToAlbum: true,
      });
    } catch {
      return;
    }
    if (compressed.status !== true) return;
    const path = compressed.path ?? cachePath(device.cacheDir(), saveName);
    const result = await deps.api.request('upload_url', { token: textOf(host.token) }, { files: { file: { path } } });
    if (!result.answered || !caller.accepts(result.body)) return;
    host.imgPathList.push(caller.entryOf(result.body));
  }
}

/**
 * Single-picture form: one picture from the picker, uploaded as it comes.
 * Resolves with the answer's `message` whatever its status (the caller's new
 * address), or null when nothing was picked or nothing answered.
 */
export async function pickAndUploadOne(deps: UploadDeps, host: { token: unknown; file: string }): Promise<string | null> {
  let path: string | null;
  try {
    path = await deps.bridge.device.getPicture({ ...SINGLE_PICTURE });
  } catch {
    return null;
  }
  if (typeof path !== 'string' || path === '') return null;
  host.file = path;
  const result = await deps.api.request('upload_url', { token: textOf(host.token), module: SINGLE_MODULE }, { files: { file: { path } } });
  return result.answered ? messageOf(result.body) : null;
}
