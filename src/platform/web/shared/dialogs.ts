import { showToast, type ToastOptions } from 'vant';
import type { DialogsRole, ToastOptions as ToastRequest } from '../../bridge';
import { liveRegion } from './live_region';
import { createBusyLayer } from './busy_layer';
import { openDialog } from './vant_dialog';
import { createToastQueue } from './toast_queue';

/**
 * Toast, alert, confirm and the progress dialog on Vant. Buttons are numbered
 * from 1 in the order given: the first is the dialog's confirm button, the
 * second its cancel button.
 */
export function createDialogsRole(): DialogsRole {
  const progress = createBusyLayer('tavoni-progress');
  const toast = createToastQueue<ToastRequest>((options) => {
    // Drawn inside the live region, which reads it; Vant's own role (a nameless dialog) goes.
    const plain = { role: 'presentation' } as Partial<ToastOptions>;
    showToast({
      message: options.msg, duration: options.duration, position: options.location === 'middle' ? 'middle' : 'bottom',
      className: 'tv-themed', teleport: liveRegion(), ...plain,
    });
  });
  return {
    toast(options) {
      toast({ ...options });
    },
    async alert(options) {
      await openDialog({ title: options.title, message: options.msg, confirmText: options.buttons[0] ?? '确定' }).result;
      return 1;
    },
    async confirm(options) {
      const [first, second] = options.buttons;
      const outcome = await openDialog({ title: options.title, message: options.msg, confirmText: first ?? '确定', cancelText: second }).result;
      return outcome === 'confirm' || second === undefined ? 1 : 2;
    },
    showProgress(options) {
      progress.show(options);
    },
    hideProgress() {
      progress.hide();
    },
  };
}
