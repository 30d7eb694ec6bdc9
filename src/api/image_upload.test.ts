import { beforeEach, describe, expect, it } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { createFakePlatform, httpError, okBody, type FakeWorld } from '../platform/fake';
import type { Bridge } from '../platform/bridge';
import { createApi } from './request';
import { createLog } from './log';
import {
  adImagesText, delImg, pickAndUpload, pickAndUploadOne, picText, RED_PACKET_PICTURES, REVIEW_PICTURES, SHOP_PICTURES,
  statusNotEmpty, type MultiUploadHost, type UploadAnswer, type UploadDeps,
} from './image_upload';

const UPLOAD = '/common/imgs';
const stored = (name: string) => answerOf('upload_url', { status: 'success', message: `/uploads/${name}.jpg` });

let world: FakeWorld;
let bridge: Bridge;
let deps: UploadDeps;
let clock: number;
beforeEach(() => {
  world = createFakePlatform();
  bridge = world.page({ win: 'fabiaopingjia_win', frame: 'fabiaopingjia_frm', address: { dir: 'order', page: 'fabiaopingjia_frm' } });
  const api = createApi({ http: bridge.http, dialogs: bridge.dialogs, log: createLog(() => undefined), baseUrl: '' });
  clock = 1_700_000_000_000;
  deps = { api, bridge, now: () => clock++ };
});

function host<T>(): MultiUploadHost<T> {
  return { token: 'tok-1', piclist: [], imgPathList: [] };
}

/** Three picked pictures A, B, C whose files the picker left behind. */
function pickABC(): void {
  for (const name of ['A', 'B', 'C']) world.device.files.set(`album://${name}`, new Blob([name]));
  world.controls.scans.push([{ path: 'album://A' }, { path: 'album://B' }, { path: 'album://C' }]);
}

const uploads = () => world.http.requests.filter((r) => r.path === UPLOAD);

describe('multi-picture upload', () => {
  it('uploads C, B, A in turn, each compressed into the cache under the time and its position', async () => {
    pickABC();
    world.http.queue(UPLOAD, okBody(stored('c')), okBody(stored('b')), okBody(stored('a')));
    const h = host<UploadAnswer>();
    await pickAndUpload(deps, h, REVIEW_PICTURES);

    expect(world.controls.scansOpened).toEqual([
      { max: 5, columns: 4, sort: 'time_desc', texts: { mark: '*', cancel: '取消', finish: '完成' }, bgColor: '#ffffff' },
    ]);
    expect(world.controls.compressed).toEqual([
      { path: 'album://C', quality: 0.5, scale: 0.5, saveName: '1700000000000_3', saveToAlbum: true },
      { path: 'album://B', quality: 0.5, scale: 0.5, saveName: '1700000000001_2', saveToAlbum: true },
      { path: 'album://A', quality: 0.5, scale: 0.5, saveName: '1700000000002_1', saveToAlbum: true },
    ]);
    expect(uploads().map((r) => [r.values, r.files])).toEqual([
      [{ token: 'tok-1' }, { file: { path: 'cache://1700000000000_3.jpg' } }],
      [{ token: 'tok-1' }, { file: { path: 'cache://1700000000001_2.jpg' } }],
      [{ token: 'tok-1' }, { file: { path: 'cache://1700000000002_1.jpg' } }],
    ]);
    expect(await world.device.files.get('cache://1700000000000_3.jpg')?.text()).toBe('C');
    expect(h.piclist).toEqual([{ path: 'album://A' }, { path: 'album://B' }, { path: 'album://C' }]);
    expect(h.imgPathList).toEqual([stored('c'), stored('b'), stored('a')]);
  });

  it.each([
    ['a refusal with an empty status', () => world.http.queue(UPLOAD, okBody(stored('c')), okBody({ status: '', message: 'too big' }))],
    ['a refusal without a status', () => world.http.queue(UPLOAD, okBody(stored('c')), okBody({ msg: 'no' }))],
    ['no answer', () => world.http.queue(UPLOAD, okBody(stored('c')), httpError('timeout'))],
  ])('stops silently at %s in the middle', async (_label, script) => {
    pickABC();
    script();
    world.http.on(UPLOAD, okBody(stored('never')));
    const h = host<UploadAnswer>();
    await pickAndUpload(deps, h, RED_PACKET_PICTURES);
    expect(uploads()).toHaveLength(2);
    expect(h.imgPathList).toEqual([stored('c')]);
    expect(world.dialogs.toasts).toEqual([]);
    expect(world.dialogs.alerts).toEqual([]);
  });

  it('stops before the upload when compression fails', async () => {
    pickABC();
    world.controls.compressAnswer = { status: false };
    const h = host<UploadAnswer>();
    await pickAndUpload(deps, h, REVIEW_PICTURES);
    expect(world.controls.compressed).toHaveLength(1);
    expect(uploads()).toEqual([]);
    expect(h.imgPathList).toEqual([]);
  });

  it('appends a second pick to the first: two picks of five give ten entries', async () => {
    const five = (tag: string) => Array.from({ length: 5 }, (_, i) => ({ path: `album://${tag}${i + 1}` }));
    world.controls.scans.push(five('x'), five('y'));
    let n = 0;
    world.http.on(UPLOAD, () => okBody(stored(`p${++n}`)));
    const h = host<UploadAnswer>();
    await pickAndUpload(deps, h, RED_PACKET_PICTURES);
    await pickAndUpload(deps, h, RED_PACKET_PICTURES);
    expect(h.imgPathList).toHaveLength(10);
    expect(h.imgPathList.map((a) => a.message)).toEqual(Array.from({ length: 10 }, (_, i) => `/uploads/p${i + 1}.jpg`));
    expect(h.piclist.map((p) => p.path)[0]).toBe('album://y1');
  });

  it.each([
    ['cancelled', null],
    ['finished with nothing picked', []],
  ])('a scanner %s uploads nothing', async (_label, answer) => {
    world.controls.scans.push(answer);
    const h: MultiUploadHost<UploadAnswer> = { token: 't', piclist: [{ path: 'album://old' }], imgPathList: [stored('old')] };
    await pickAndUpload(deps, h, REVIEW_PICTURES);
    expect(h.piclist).toEqual(answer === null ? [{ path: 'album://old' }] : []);
    expect(h.imgPathList).toEqual([stored('old')]);
    expect(world.controls.compressed).toEqual([]);
  });

  it('keeps addresses for the shop pictures and accepts only the status "success"', async () => {
    world.controls.scans.push([{ path: 'album://1' }, { path: 'album://2' }]);
    world.http.queue(UPLOAD, okBody(stored('two')), okBody({ status: 'ok', message: '/uploads/one.jpg' }));
    const h = host<string>();
    await pickAndUpload(deps, h, SHOP_PICTURES);
    expect(world.controls.scansOpened[0]?.max).toBe(9);
    expect(h.imgPathList).toEqual(['/uploads/two.jpg']);
  });

  it.each([
    ['success', true], ['error', true], [1, true], [0, true],
    ['', false], [null, false], [undefined, false], ['fail', false],
  ])('the lenient test counts status %j as a success: %s', (status, ok) => {
    expect(statusNotEmpty(status === undefined ? { message: 'x' } : { status, message: 'x' })).toBe(ok);
  });
});

describe('deleting and sending the list', () => {
  it('deleting the middle of three keeps the others in order; both list texts then hold two addresses', () => {
    const h: MultiUploadHost<UploadAnswer> = { token: 't', piclist: [], imgPathList: [stored('c'), stored('b'), stored('a')] };
    delImg(h, 1);
    delImg(h, 7);
    expect(h.imgPathList).toEqual([stored('c'), stored('a')]);
    expect(picText(h.imgPathList)).toBe('/uploads/c.jpg,/uploads/a.jpg');
    expect(adImagesText(h.imgPathList)).toBe('"/uploads/c.jpg","/uploads/a.jpg"');
  });

  it('sends an empty text without pictures and keeps quotes inside an address from breaking the list', () => {
    expect(picText([])).toBe('');
    expect(adImagesText([])).toBe('');
    expect(adImagesText(['/u/a"b.jpg', { status: 'success' }])).toBe('"/u/a\\"b.jpg",""');
  });
});

describe('single-picture upload', () => {
  it('crops one picture to 100 × 100 at quality 80 and posts it with the module "kelmo"', async () => {
    world.device.pictures.push('picked://avatar.jpg');
    const h = { token: 'tok-9', file: '' };
    world.http.on(UPLOAD, okBody(stored('avatar')));
    expect(await pickAndUploadOne(deps, h)).toBe('/uploads/avatar.jpg');
    expect(world.journal.find((e) => e.call === 'getPicture')?.arg).toEqual({
      sourceType: 'library', encodingType: 'jpg', mediaValue: 'pic', allowEdit: true,
      quality: 80, targetWidth: 100, targetHeight: 100, saveToPhotoAlbum: false,
    });
    expect(h.file).toBe('picked://avatar.jpg');
    expect(uploads().map((r) => [r.values, r.files])).toEqual([[{ token: 'tok-9', module: 'kelmo' }, { file: { path: 'picked://avatar.jpg' } }]]);
  });

  it('takes the message of a refusal too, and nothing without a pick or an answer', async () => {
    const h = { token: 't', file: '' };
    world.device.pictures.push('picked://1', 'picked://2');
    world.http.queue(UPLOAD, okBody(answerOf('upload_url', { status: 'fail', message: 'refused' })), httpError('network'));
    expect(await pickAndUploadOne(deps, h)).toBe('refused');
    expect(await pickAndUploadOne(deps, h)).toBeNull();
    expect(await pickAndUploadOne(deps, h)).toBeNull();
    expect(uploads()).toHaveLength(2);
    expect(h.file).toBe('picked://2');
  });
});
