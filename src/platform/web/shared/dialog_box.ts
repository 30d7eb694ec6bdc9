import type { DialogBoxControl } from '../../bridge';
import { readableOn } from './contrast';
import { openDialogLater } from './layers_code';
import type { DialogHandle } from './vant_dialog';

// The dialog's own ground in each scheme (the app's surface colour).
const SURFACE = { light: '#ffffff', dark: '#1e1e1e' };
const surface = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches ? SURFACE.dark : SURFACE.light;
const readable = (colour: string | undefined) => (colour === undefined ? undefined : readableOn(colour, surface()));

/**
 * The two-button dialog box. `styles` may give `leftColor` and `rightColor`
 * (button text colours, darkened where too faint to read). Tapping outside closes the box; so does close().
 * Either way no button was tapped, and the promise stays unsettled.
 */
export function createDialogBox(): DialogBoxControl {
  let current: DialogHandle | null = null;
  return {
    open(options) {
      current?.close();
      const handle = openDialogLater({
        title: options.title,
        message: options.msg,
        cancelText: options.leftText,
        confirmText: options.rightText,
        // button texts the page coloured are drawn readable on the dialog
        cancelColor: readable(options.styles?.leftColor),
        confirmColor: readable(options.styles?.rightColor),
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
