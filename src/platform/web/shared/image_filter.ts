import type { ImageFilterControl } from '../../bridge';
import type { LocalFiles } from './files';

const clamp = (value: number, fallback: number) => (Number.isFinite(value) && value > 0 ? Math.min(1, value) : fallback);

/** Shrinks a picture into the cache as JPEG; the album copy has no counterpart on the web. */
export function createImageFilter(files: LocalFiles): ImageFilterControl {
  return {
    async compress(options) {
      const source = await files.readFile(options.path);
      if (!source) return { status: false };
      try {
        // the drawing code comes with the first picture compressed
        const { renderPicture, scaledSize } = await import('./image');
        const scale = clamp(options.scale, 1);
        const blob = await renderPicture(source, {
          size: (width, height) => scaledSize(width, height, scale),
          type: 'image/jpeg',
          quality: clamp(options.quality, 0.92),
        });
        const path = await files.writeCache(`${options.saveName}.jpg`, blob);
        return { status: true, path };
      } catch (error) {
        console.warn(`image filter: compressing ${options.path} failed (${String(error)})`);
        return { status: false };
      }
    },
  };
}
