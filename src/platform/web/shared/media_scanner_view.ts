import { createApp } from 'vue';
// the sheet's Vant button and popup
import './styles';
import type { MediaScannerOptions } from '../../bridge';
import MediaScannerSheet from './media_scanner_sheet.vue';

/** Shows the picked pictures for ticking; resolves with the ticked indices in tick order, or null. */
export function openScannerSheet(files: File[], options: MediaScannerOptions): Promise<number[] | null> {
  return new Promise((resolve) => {
    const root = document.createElement('div');
    document.body.append(root);
    const app = createApp(MediaScannerSheet, {
      files,
      columns: options.columns,
      max: options.max,
      mark: options.texts.mark,
      cancelText: options.texts.cancel,
      finishText: options.texts.finish,
      bgColor: options.bgColor,
      onDone: resolve,
      onClosed: () => {
        app.unmount();
        root.remove();
      },
    });
    app.mount(root);
  });
}
