export interface ChooseOptions {
  accept: string;
  multiple: boolean;
  /** ask for the camera rather than the album */
  camera?: boolean;
}

/** Opens the system file chooser; resolves with the chosen files, or null when cancelled. */
export type ChooseFiles = (options: ChooseOptions) => Promise<File[] | null>;

/**
 * The chooser behind a hidden file input. It must run inside the tap that
 * asked for it (browsers open choosers only on a user gesture), so callers
 * call it before awaiting anything.
 */
export const chooseFiles: ChooseFiles = (options) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
