import type { PictureOptions } from '../../bridge';
import type { ChooseFiles } from './file_input';
import type { LocalFiles } from './files';
import type { SharedRoles } from './types';
import { openDialogLater } from './layers_code';

/** Characters a tel: address may carry; anything else is dropped. */
function dialable(phone: string): string {
  return phone.replace(/[^\d+*#,;]/g, '');
}

async function editPicture(file: File, options: PictureOptions): Promise<File> {
  // the drawing code comes with the first picture edited
  const { centreCrop, renderPicture } = await import('./image');
  const png = options.encodingType === 'png';
  const type = png ? 'image/png' : 'image/jpeg';
  const sized = options.targetWidth > 0 && options.targetHeight > 0;
  const blob = await renderPicture(file, {
    size: (width, height) => (sized ? { width: options.targetWidth, height: options.targetHeight } : { width, height }),
    crop: centreCrop,
    type,
    quality: Math.min(1, Math.max(0, options.quality / 100)),
  });
  return new File([blob], png ? 'picture.png' : 'picture.jpg', { type });
}

export function createDeviceRole(files: LocalFiles, choose: ChooseFiles, dial: (href: string) => void): SharedRoles['device'] {
  return {
    // the browser draws its own status bar
    setStatusBarDark() {},
    statusBarInset: () => 0,
    cacheSize: () => files.cacheSize(),
    clearCache: () => files.clearCache(),
    cacheDir: () => files.cacheDir(),
    writeCache: (name, data) => files.writeCache(name, data),
    readFile: (path) => files.readFile(path),
    displayUrl: (path) => files.displayUrl(path),
    call(phone) {
      const number = dialable(phone);
      if (number === '') return;
      void openDialogLater({ title: '拨打电话', message: number, confirmText: '呼叫', cancelText: '取消' }).result.then((outcome) => {
        if (outcome === 'confirm') dial(`tel:${number}`);
      });
    },
    async getPicture(options) {
      // opened before any await: the chooser needs the tap's user gesture
      const chosen = await choose({ accept: 'image/*', multiple: false, camera: options.sourceType === 'camera' });
      const file = chosen?.[0];
      if (!file) return null;
      let picture: File = file;
      if (options.allowEdit) {
        try {
          picture = await editPicture(file, options);
        } catch (error) {
          // a picture the browser cannot decode goes as it is; the server judges it
          console.warn(`picture: editing failed, keeping the original (${String(error)})`);
        }
      }
      // the album copy has no counterpart on the web
      return files.addPicked(picture);
    },
  };
}
