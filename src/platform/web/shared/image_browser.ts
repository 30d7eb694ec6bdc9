import type { ImageBrowserControl } from '../../bridge';
import type { LocalFiles } from './files';

/** Pictures full screen on Vant's image preview, loaded on first use. Tapping a picture closes it. */
export function createImageBrowser(files: LocalFiles): ImageBrowserControl {
  return {
    open(images, activeIndex) {
      void (async () => {
        const urls = (await Promise.all(images.map((image) => files.displayUrl(image)))).filter((url): url is string => !!url);
        if (urls.length === 0) return;
        const start = Math.min(Math.max(0, Math.trunc(activeIndex) || 0), urls.length - 1);
        const { preview } = await import('./image_preview_view');
        preview(urls, start);
      })().catch((error: unknown) => console.warn(`image browser: ${String(error)}`));
    },
  };
}
