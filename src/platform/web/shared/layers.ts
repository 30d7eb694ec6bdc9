// The toasts, dialogs and busy layers with their Vant code and CSS: fetched on first use
// (`layers_code.ts`), so that none of it is in the start's code.
import './styles';
import { showToast, type ToastOptions } from 'vant/es/toast';
import type { ToastOptions as ToastRequest } from '../../bridge';
import { liveRegion } from './live_region';
import { createToastQueue } from './toast_queue';

export { createBusyLayer } from './busy_layer';
export { openDialog } from './vant_dialog';

/** Toasts one after another, each drawn in the live region (which reads it). */
export function queuedToasts(): (toast: ToastRequest) => void {
  return createToastQueue<ToastRequest>((options) => {
    // Vant's own role (a nameless dialog) goes: the live region reads the toast.
    const plain = { role: 'presentation' } as Partial<ToastOptions>;
    showToast({
      message: options.msg, duration: options.duration, position: options.location === 'middle' ? 'middle' : 'bottom',
      className: 'tv-themed', teleport: liveRegion(), ...plain,
    });
  });
}
