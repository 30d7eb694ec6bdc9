import { createApp, h, reactive } from 'vue';
import { Dialog } from 'vant';

export type DialogOutcome = 'confirm' | 'cancel' | 'dismiss';

export interface DialogContent {
  title?: string;
  message: string;
  confirmText: string;
  /** a cancel button only when given */
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
  closeOnClickOverlay?: boolean;
}

export interface DialogHandle {
  result: Promise<DialogOutcome>;
  close(): void;
}

/**
 * One Vant dialog in its own small app. Vant's showDialog keeps a single
 * instance, so a second dialog would replace the first and its promise would
 * never settle; here each dialog stacks and always settles.
 */
export function openDialog(content: DialogContent): DialogHandle {
  const state = reactive({ show: true });
  let settle!: (outcome: DialogOutcome) => void;
  const result = new Promise<DialogOutcome>((resolve) => (settle = resolve));
  let settled = false;
  const finish = (outcome: DialogOutcome) => {
    state.show = false;
    if (settled) return;
    settled = true;
    settle(outcome);
  };

  const root = document.createElement('div');
  document.body.append(root);
  let mounted = true;
  const unmount = () => {
    if (!mounted) return;
    mounted = false;
    app.unmount();
    root.remove();
  };
  const app = createApp({
    render: () =>
      h(Dialog, {
        show: state.show,
        title: content.title ?? '',
        message: content.message,
        confirmButtonText: content.confirmText,
        confirmButtonColor: content.confirmColor,
        showCancelButton: content.cancelText !== undefined,
        cancelButtonText: content.cancelText,
        cancelButtonColor: content.cancelColor,
        closeOnClickOverlay: content.closeOnClickOverlay ?? false,
        // the window stack owns the back key; a history step must not drop an answer
        closeOnPopstate: false,
        transitionAppear: true,
        onConfirm: () => finish('confirm'),
        onCancel: () => finish('cancel'),
        'onUpdate:show': (show: boolean) => {
          if (!show) finish('dismiss');
        },
        onClosed: unmount,
      }),
  });
  app.mount(root);
  // in case the leave transition never reports its end
  void result.then(() => setTimeout(unmount, 1000));
  return { result, close: () => finish('dismiss') };
}
