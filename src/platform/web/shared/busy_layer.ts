import { createApp, h, nextTick, reactive } from 'vue';
import { Loading } from 'vant/es/loading';
import { Popup } from 'vant/es/popup';
import { rememberFocus } from './focus_return';
import { holdModal } from './modal_layer';

export interface BusyOptions {
  title?: string;
  text?: string;
  /** an overlay that swallows every tap while shown */
  modal: boolean;
}

export interface BusyLayer {
  show(options: BusyOptions): void;
  /** Safe when nothing is shown. */
  hide(): void;
}

const boxStyle = {
  background: 'rgba(0, 0, 0, 0.75)',
  color: '#fff',
  borderRadius: '8px',
  padding: '16px 20px',
  minWidth: '120px',
  maxWidth: '70%',
  textAlign: 'center',
  fontSize: '14px',
  lineHeight: '20px',
};

/**
 * A spinner with a title and a text, on a Vant popup so that it stacks with
 * the toasts and dialogs. Kept apart from the toast: Vant has one toast at a
 * time, and a toast shown meanwhile would otherwise replace the progress.
 */
export function createBusyLayer(className: string): BusyLayer {
  const state = reactive({ show: false, title: '', text: '', modal: true });
  let mounted = false;
  let root: HTMLElement | null = null;
  // while a modal one shows: the screen behind is out of reach, the focus is on the layer
  let modal: { release: () => void; restoreFocus: (layer: Element | null) => void } | null = null;
  const endModal = () => {
    if (!modal) return;
    const { release, restoreFocus } = modal;
    modal = null;
    release();
    restoreFocus(root);
  };
  const mount = () => {
    if (mounted) return;
    mounted = true;
    root = document.createElement('div');
    document.body.append(root);
    createApp({
      render: () =>
        h(
          Popup,
          {
            show: state.show,
            overlay: state.modal,
            overlayStyle: { background: 'transparent' },
            closeOnClickOverlay: false,
            closeOnPopstate: false,
            lockScroll: state.modal,
            class: [className, 'tv-themed'],
            style: boxStyle,
            duration: 0.15,
            role: state.modal ? 'dialog' : 'status',
            'aria-modal': state.modal ? 'true' : undefined,
            'aria-label': [state.title, state.text].filter(Boolean).join(' ') || '加载中',
            'aria-busy': 'true',
            tabindex: -1,
          },
          () => [
            h(Loading, { color: '#fff', size: 28 }),
            state.title ? h('div', { style: { marginTop: '8px', fontWeight: 600 } }, state.title) : null,
            state.text ? h('div', { style: { marginTop: '4px' } }, state.text) : null,
          ],
        ),
    }).mount(root);
  };
  return {
    show(options) {
      mount();
      state.title = options.title ?? '';
      state.text = options.text ?? '';
      state.modal = options.modal;
      state.show = true;
      if (options.modal && !modal) {
        modal = { release: holdModal(), restoreFocus: rememberFocus() };
        void nextTick(() => root?.querySelector<HTMLElement>(`.${className}`)?.focus({ preventScroll: true }));
      } else if (!options.modal) endModal();
    },
    hide() {
      state.show = false;
      endModal();
    },
  };
}
