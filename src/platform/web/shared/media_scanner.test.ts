// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { MediaScannerOptions } from '../../bridge';
import { createMemoryCache } from './cache';
import type { ChooseFiles } from './file_input';
import { createLocalFiles } from './files';
import { createMediaScanner } from './media_scanner';

const options: MediaScannerOptions = {
  max: 2,
  columns: 4,
  sort: 'time_desc',
  texts: { mark: '*', cancel: '取消', finish: '完成' },
  bgColor: '#ffffff',
};

// A, B, C taken one after the other: newest first shows C, B, A
const pictures = ['A', 'B', 'C'].map((name, i) => new File([name], `${name}.jpg`, { type: 'image/jpeg', lastModified: 1000 + i }));

async function waitFor<T>(find: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const found = find();
    if (found) return found;
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('not found');
}

function setup(chosen: File[] | null) {
  const files = createLocalFiles(createMemoryCache());
  const asked: Parameters<ChooseFiles>[0][] = [];
  const choose: ChooseFiles = async (request) => {
    asked.push(request);
    return chosen;
  };
  return { files, asked, scanner: createMediaScanner(files, choose) };
}

const cells = () => [...document.querySelectorAll<HTMLElement>('.tavoni-scanner__cell')];
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.tavoni-scanner__bar button')].find((b) => b.textContent?.trim() === text)!;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('media scanner', () => {
  it('returns the ticked pictures in tick order, at most max of them', async () => {
    const { scanner, files, asked } = setup(pictures);
    const result = scanner.pick(options);
    await waitFor(() => (cells().length === 3 ? cells() : null));
    expect(asked).toEqual([{ accept: 'image/*', multiple: true }]);
    expect(document.querySelector<HTMLElement>('.tavoni-scanner__grid')!.style.gridTemplateColumns).toBe('repeat(4, 1fr)');
    // shown newest first: C, B, A; tick A, then C, then B (refused: max is 2)
    cells()[2]!.click();
    await nextTick();
    cells()[0]!.click();
    await nextTick();
    cells()[1]!.click();
    await nextTick();
    expect(cells().map((cell) => cell.querySelector('.tavoni-scanner__mark')?.textContent ?? '')).toEqual(['*', '', '*']);
    button('完成').click();
    const picked = await result;
    expect(picked).toHaveLength(2);
    const names = await Promise.all(picked!.map(async (item) => (await files.readFile(item.path))?.text()));
    expect(names).toEqual(['A', 'C']);
  });

  it('untick frees a place', async () => {
    const { scanner, files } = setup(pictures);
    const result = scanner.pick({ ...options, max: 1 });
    await waitFor(() => (cells().length === 3 ? cells() : null));
    cells()[0]!.click();
    await nextTick();
    cells()[0]!.click();
    await nextTick();
    cells()[1]!.click();
    await nextTick();
    button('完成').click();
    const picked = await result;
    expect(await files.readFile(picked![0]!.path).then((blob) => blob?.text())).toBe('B');
  });

  it('yields null on the cancel button', async () => {
    const { scanner } = setup(pictures);
    const result = scanner.pick(options);
    await waitFor(() => (cells().length === 3 ? cells() : null));
    cells()[0]!.click();
    button('取消').click();
    expect(await result).toBeNull();
  });

  it('yields null when the chooser is cancelled, without a sheet', async () => {
    const { scanner } = setup(null);
    expect(await scanner.pick(options)).toBeNull();
    expect(document.querySelector('.tavoni-scanner')).toBeNull();
  });
});
