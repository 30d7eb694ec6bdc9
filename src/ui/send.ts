import type { Directive } from 'vue';
import { SingleFlight } from '../shell/single_flight';

/** A vm action that sends a request; its Promise settles with the answer. */
export type SendAction = () => unknown;

interface Sender {
  action: SendAction;
  readonly flight: SingleFlight;
  readonly listener: (e: Event) => void;
}

const senders = new WeakMap<HTMLElement, Sender>();

/** The button that shows the wait: the element itself, or a form's submit buttons. */
function marked(el: HTMLElement): HTMLElement[] {
  return el instanceof HTMLFormElement ? [...el.querySelectorAll<HTMLElement>('button[type="submit"], button:not([type])')] : [el];
}

function mark(el: HTMLElement, busy: boolean): void {
  for (const target of marked(el)) {
    if (busy) {
      target.setAttribute('aria-busy', 'true');
      target.setAttribute('aria-disabled', 'true');
    } else {
      target.removeAttribute('aria-busy');
      target.removeAttribute('aria-disabled');
    }
  }
}

/**
 * `v-send="vm.action"` on a button (its taps) or a form (its submits): while the action's
 * answer is on its way, further taps send nothing, and the button says it is busy. The one
 * place where a double tap on a sending button becomes one request.
 */
export const vSend: Directive<HTMLElement, SendAction> = {
  mounted(el, binding) {
    const sender: Sender = {
      action: binding.value,
      flight: new SingleFlight(),
      listener: (e) => {
        if (e.type === 'submit') e.preventDefault();
        if (sender.flight.busy) return;
        mark(el, true);
        void sender.flight
          .run(() => Promise.resolve(sender.action()))
          .catch((err: unknown) => console.error('a sending action failed', err))
          .finally(() => mark(el, false));
      },
    };
    senders.set(el, sender);
    el.addEventListener(el instanceof HTMLFormElement ? 'submit' : 'click', sender.listener);
  },
  updated(el, binding) {
    const sender = senders.get(el);
    if (sender) sender.action = binding.value;
  },
  beforeUnmount(el) {
    const sender = senders.get(el);
    if (!sender) return;
    el.removeEventListener(el instanceof HTMLFormElement ? 'submit' : 'click', sender.listener);
    senders.delete(el);
  },
};
