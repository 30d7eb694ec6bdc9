import type { DialogBoxControl } from '../../bridge';
import { openDialog, type DialogHandle } from './vant_dialog';

/**
 * The two-button dialog box. `styles` may give `leftColor` and `rightColor`
 * (button text colours). Tapping outside closes the box; so does close().
 * Either way no button was tapped, and the promise stays unsettled.
 */
export function createDialogBox(): DialogBoxControl {
  let current: DialogHandle | null = null;
  return {
    open(options) {
      current?.close();
      const handle = openDialog({
        title: options.title,
        message: options.msg,
        cancelText: options.leftText,
        confirmText: options.rightText,
        cancelColor: options.styles?.leftColor,
        confirmColor: options.styles?.rightColor,
        closeOnClickOverlay: true,
      });
      current = handle;
      return new Promise((resolve) => {
        void handle.result.then((outcome) => {
          if (current === handle) current = null;
          if (outcome === 'cancel') resolve('left');
          else if (outcome === 'confirm') resolve('right');
        });
      });
    },
    close() {
      current?.close();
      current = null;
    },
  };
}
