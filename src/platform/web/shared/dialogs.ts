import type { DialogsRole, ToastOptions } from '../../bridge';
import type { BusyLayer } from './busy_layer';
import { layers, openDialogLater, type Layers } from './layers_code';
import { liveRegion } from './live_region';
import { nextTick } from 'vue';
import { rememberFocus } from './focus_return';
import { holdModal } from './modal_layer';

/**
 * Toast, alert, confirm and the progress dialog on Vant, whose code comes with the first of them:
 * what is asked before it has arrived shows once it is in, in the order asked. A confirm's buttons
 * stand in the order given, numbered from 1: the first at the left (Vant's cancel place), in the
 * accent as the one the caller put first, the second at the right.
 */
/**
 * A progress over within this time, while the layers' code is not in yet, is never drawn and does
 * not fetch that code: a screen whose answer was asked ahead (an early tap) finds it there, and the
 * connections go to what the member waits for.
 */
export const PROGRESS_GRACE_MS = 300;

const FIRST_COLOUR = 'var(--tv-accent-text)';
const SECOND_COLOUR = 'var(--van-text-color)';
const CANCEL = '取消';

/**
 * Holds the screen (inert) while a modal progress waits to be drawn; the focus the screen loses
 * with it goes back where it was when the hold ends, as a drawn layer gives it back.
 */
function holdKeepingFocus(): () => void {
  const restoreFocus = rememberFocus();
  const release = holdModal();
  return () => {
    release();
    // the screen is no longer inert once the count is read by the view: put the focus back then
    void nextTick(() => restoreFocus(null));
  };
}

export function createDialogsRole(): DialogsRole {
  let toast: ((options: ToastOptions) => void) | null = null;
  let progress: BusyLayer | null = null;
  let progressAsked = false;
  const progressLayer = (l: Layers): BusyLayer => (progress ??= l.createBusyLayer('tavoni-progress'));
  // a modal progress asked for while its code is on the way already keeps taps off the screen
  let heldMeanwhile: (() => void) | null = null;
  let graceTimer: ReturnType<typeof setTimeout> | undefined;
  const releaseMeanwhile = (): void => {
    heldMeanwhile?.();
    heldMeanwhile = null;
  };
  return {
    toast(options) {
      const asked = { ...options };
      // the region is in the page before the toast's text, so that it is read
      liveRegion();
      layers.use((l) => (toast ??= l.queuedToasts())(asked));
    },
    async alert(options) {
      await openDialogLater({ title: options.title, message: options.msg, confirmText: options.buttons[0] ?? '确定' }).result;
      return 1;
    },
    async confirm(options) {
      const [first = '确定', second] = options.buttons;
      const content = { title: options.title, message: options.msg };
      if (second === undefined) {
        await openDialogLater({ ...content, confirmText: first }).result;
        return 1;
      }
      const outcome = await openDialogLater({
        ...content, cancelText: first, cancelColor: FIRST_COLOUR, confirmText: second, confirmColor: SECOND_COLOUR,
        // the focus starts on "取消" wherever it stands: Enter on an opened prompt never acts
        focus: second === CANCEL ? 'confirm' : 'cancel',
      }).result;
      // closed without a button (never on screen): neither button's action runs
      return outcome === 'cancel' ? 1 : outcome === 'confirm' ? 2 : 0;
    },
    showProgress(options) {
      const asked = { ...options };
      const show = (): void => {
        progressAsked = true;
        layers.use((l) => {
          progressLayer(l).show(asked);
          releaseMeanwhile();
        });
      };
      clearTimeout(graceTimer);
      graceTimer = undefined;
      if (layers.ready) return show();
      if (asked.modal) heldMeanwhile ??= holdKeepingFocus();
      else releaseMeanwhile();
      const timer = setTimeout(() => {
        if (graceTimer !== timer) return;
        graceTimer = undefined;
        show();
      }, PROGRESS_GRACE_MS);
      graceTimer = timer;
      // the code came meanwhile (asked by something else): no reason to wait any longer
      layers.whenIn(() => {
        if (graceTimer !== timer) return;
        clearTimeout(timer);
        graceTimer = undefined;
        show();
      });
    },
    hideProgress() {
      releaseMeanwhile();
      clearTimeout(graceTimer);
      graceTimer = undefined;
      // nothing to hide, and no reason to fetch the code, before a first progress was drawn
      if (progressAsked) layers.use(() => progress?.hide());
    },
  };
}
