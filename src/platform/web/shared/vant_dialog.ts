import { createApp, h, nextTick, reactive } from 'vue';
import { Dialog } from 'vant/es/dialog';
import { rememberFocus } from './focus_return';
import { holdModal } from './modal_layer';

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
  /** the button that takes the focus: the first one on screen unless given */
  focus?: 'confirm' | 'cancel';
}

export interface DialogHandle {
  result: Promise<DialogOutcome>;
  close(): void;
}

let dialogCount = 0;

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
  const id = `tv-dialog-${++dialogCount}`;
  const hasTitle = !!content.title;
  const restoreFocus = rememberFocus();
  const release = holdModal();
  let mounted = true;
  const unmount = () => {
    if (!mounted) return;
    mounted = false;
    release();
    app.unmount();
    const layer = root.firstElementChild;
    root.remove();
    restoreFocus(layer);
  };
  // A button takes the focus, so the keyboard and a screen reader start in the dialog.
  const FOCUS = { confirm: '.van-dialog__confirm', cancel: '.van-dialog__cancel' } as const;
  const focusFirstButton = () =>
    root.querySelector<HTMLElement>(content.focus ? FOCUS[content.focus] : `${FOCUS.confirm}, ${FOCUS.cancel}`)?.focus({ preventScroll: true });
  const app = createApp({
    render: () =>
      h(Dialog, {
        show: state.show,
        className: 'tv-themed',
        title: content.title ?? '',
        // ids on the texts name and describe the dialog for screen readers
        message: () => h('span', { id: `${id}-msg` }, content.message),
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
        role: 'dialog',
        'aria-modal': 'true',
        'aria-labelledby': hasTitle ? `${id}-title` : `${id}-msg`,
        'aria-describedby': hasTitle ? `${id}-msg` : undefined,
      }, hasTitle ? { title: () => h('span', { id: `${id}-title` }, content.title) } : undefined),
  });
  app.mount(root);
  void nextTick(focusFirstButton);
  // in case the leave transition never reports its end
  void result.then(() => setTimeout(unmount, 1000));
  return { result, close: () => finish('dismiss') };
}
