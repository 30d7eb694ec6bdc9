// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { PictureOptions } from '../../bridge';
import { createMemoryCache } from './cache';
import { createDeviceRole } from './device';
import { chooseFiles, type ChooseFiles } from './file_input';
import { createLocalFiles } from './files';
import { centreCrop, scaledSize } from './image';
import { createImageFilter } from './image_filter';
import { layers } from './layers_code';

// the layers' code is in, as after its first use (layers_later.test.ts: before it)
beforeAll(() => layers.load());

const avatar: PictureOptions = {
  sourceType: 'library', encodingType: 'jpg', mediaValue: 'pic', allowEdit: true,
  quality: 80, targetWidth: 100, targetHeight: 100, saveToPhotoAlbum: false,
};

function setup(chosen: File[] | null = null) {
  const files = createLocalFiles(createMemoryCache());
  const dialled: string[] = [];
  const choose: ChooseFiles = async () => chosen;
  const device = createDeviceRole(files, choose, (href) => dialled.push(href));
  return { files, device, dialled };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick();
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('phone call', () => {
  it.each([
    ['呼叫', ['tel:4001234567']],
    ['取消', []],
  ])('after the prompt, %s dials %j', async (press, expected) => {
    const { device, dialled } = setup();
    device.call('400-123 4567');
    await settle();
    const dialog = document.querySelector('.van-dialog')!;
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('拨打电话');
    expect(dialog.textContent).toContain('4001234567');
    [...dialog.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === press)!.click();
    await settle();
    expect(dialled).toEqual(expected);
  });

  it('asks nothing for a text without digits', async () => {
    const { device } = setup();
    device.call('暂无');
    await settle();
    expect(document.querySelector('.van-dialog')).toBeNull();
  });
});

describe('picture picker', () => {
  it('yields null when the member cancels', async () => {
    expect(await setup(null).device.getPicture(avatar)).toBeNull();
  });

  it('keeps the picked file as it is when no editing is asked', async () => {
    const { device, files } = setup([new File(['raw'], 'me.jpg', { type: 'image/jpeg' })]);
    const path = await device.getPicture({ ...avatar, allowEdit: false });
    expect(path).toMatch(/^picked:\/\//);
    expect(await (await files.readFile(path!))?.text()).toBe('raw');
  });
});

describe('file chooser', () => {
  it('asks for pictures and yields null on cancel, leaving no input behind', async () => {
    const chosen = chooseFiles({ accept: 'image/*', multiple: true });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    input.dispatchEvent(new Event('cancel'));
    expect(await chosen).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('image filter', () => {
  it('fails for a path that holds nothing', async () => {
    const { files } = setup();
    const filter = createImageFilter(files);
    expect(await filter.compress({ path: 'picked://404', quality: 0.5, scale: 0.5, saveName: '1_1', saveToAlbum: true })).toEqual({ status: false });
  });

  it('fails for a picture the browser cannot decode, and writes nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new DOMException('bad image', 'InvalidStateError')));
    const { files } = setup();
    const path = files.addPicked(new File(['not a picture'], 'x.jpg'));
    const filter = createImageFilter(files);
    expect(await filter.compress({ path, quality: 0.5, scale: 0.5, saveName: '1_1', saveToAlbum: true })).toEqual({ status: false });
    expect(await files.cacheSize()).toBe(0);
  });
});

describe('picture geometry', () => {
  it.each([
    ['landscape to square', [400, 200, 100, 100], { sx: 100, sy: 0, sw: 200, sh: 200 }],
    ['portrait to square', [300, 600, 100, 100], { sx: 0, sy: 150, sw: 300, sh: 300 }],
    ['same ratio', [800, 400, 200, 100], { sx: 0, sy: 0, sw: 800, sh: 400 }],
  ] as const)('crops the centre: %s', (_label, [w, h, tw, th], expected) => {
    expect(centreCrop(w, h, tw, th)).toEqual(expected);
  });

  it.each([
    [[1000, 750, 0.5], { width: 500, height: 375 }],
    [[3, 1, 0.5], { width: 2, height: 1 }],
    [[1, 1, 0.1], { width: 1, height: 1 }],
  ] as const)('scales %j to whole pixels, never below one', ([w, h, s], expected) => {
    expect(scaledSize(w, h, s)).toEqual(expected);
  });
});
