import { lazyCode } from './lazy_code';
import type * as LayersModule from './layers';
import type { DialogContent, DialogHandle, DialogOutcome } from './vant_dialog';

/** The one fetch of the layers' code (`layers.ts`), shared by every role that shows a layer. */
export const layers = lazyCode(() => import('./layers'));
export type Layers = typeof LayersModule;

/**
 * A dialog that opens as soon as its code is in. Closed before that, it never opens and its
 * outcome is 'dismiss', as if it had been closed on screen.
 */
export function openDialogLater(content: DialogContent): DialogHandle {
  let shown: DialogHandle | null = null;
  let dropped = false;
  let settle!: (outcome: DialogOutcome) => void;
  const result = new Promise<DialogOutcome>((resolve) => (settle = resolve));
  layers.use((l) => {
    if (dropped) return;
    shown = l.openDialog(content);
    void shown.result.then(settle);
  });
  return {
    result,
    close() {
      if (shown) shown.close();
      else if (!dropped) {
        dropped = true;
        settle('dismiss');
      }
    },
  };
}
