import type { ClipboardControl } from '../../bridge';

/** The Clipboard API; a refusal (no permission, no secure context) reads as empty text or false. */
export function createClipboard(): ClipboardControl {
  return {
    async get() {
      try {
        return await navigator.clipboard.readText();
      } catch (error) {
        console.warn(`clipboard: reading failed (${String(error)})`);
        return '';
      }
    },
    async set(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch (error) {
        console.warn(`clipboard: writing failed (${String(error)})`);
        return false;
      }
    },
  };
}
