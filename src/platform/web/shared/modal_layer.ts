import { reactive } from 'vue';

/**
 * How many modal layers (dialogs, the modal progress) are open over the app. While one is, the
 * window host is inert, so neither taps, focus nor a screen reader reach the screen behind it.
 */
export const modalLayer = reactive({ open: 0 });

/** Counts one layer in; the returned function counts it out, once however often it is called. */
export function holdModal(): () => void {
  modalLayer.open++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    modalLayer.open--;
  };
}
