import type { MediaScannerControl } from '../../bridge';
import type { ChooseFiles } from './file_input';
import type { LocalFiles } from './files';

/**
 * The media scanner on the web: the system chooser for several pictures,
 * then a sheet where the member ticks at most `max` of them. The sheet loads
 * on first use; it is not needed for the first paint.
 */
export function createMediaScanner(files: LocalFiles, choose: ChooseFiles): MediaScannerControl {
  return {
    async pick(options) {
      // opened before any await: the chooser needs the tap's user gesture
      const chosen = await choose({ accept: 'image/*', multiple: true });
      if (!chosen) return null;
      const pictures = options.sort === 'time_desc' ? [...chosen].sort((a, b) => b.lastModified - a.lastModified) : chosen;
      const { openScannerSheet } = await import('./media_scanner_view');
      const ticked = await openScannerSheet(pictures, options);
      if (!ticked) return null;
      return ticked.map((index) => ({ path: files.addPicked(pictures[index]) }));
    },
  };
}
