/** Canvas helpers of the picture picker and the image filter. */

export interface Crop {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** The largest centred part of a source with the target's aspect ratio. */
export function centreCrop(width: number, height: number, targetWidth: number, targetHeight: number): Crop {
  const target = targetWidth / targetHeight;
  if (width / height > target) {
    const sw = height * target;
    return { sx: (width - sw) / 2, sy: 0, sw, sh: height };
  }
  const sh = width / target;
  return { sx: 0, sy: (height - sh) / 2, sw: width, sh };
}

/** Whole pixels, never below one. */
export function scaledSize(width: number, height: number, scale: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(blob);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) };
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))), type, quality);
  });
}

export interface RenderOptions {
  /** output size from the decoded size */
  size(width: number, height: number): { width: number; height: number };
  /** the part of the source drawn, the whole picture when absent */
  crop?(width: number, height: number, outWidth: number, outHeight: number): Crop;
  type: 'image/jpeg' | 'image/png';
  /** 0..1 */
  quality: number;
}

/** Decodes a picture, draws it at a new size and encodes it again. Rejects when any step fails. */
export async function renderPicture(blob: Blob, options: RenderOptions): Promise<Blob> {
  const image = await decode(blob);
  try {
    const out = options.size(image.width, image.height);
    const crop = options.crop?.(image.width, image.height, out.width, out.height) ?? { sx: 0, sy: 0, sw: image.width, sh: image.height };
    const canvas = document.createElement('canvas');
    canvas.width = out.width;
    canvas.height = out.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    // JPEG has no transparency: paint white rather than black behind it
    if (options.type === 'image/jpeg') {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, out.width, out.height);
    }
    context.drawImage(image.source, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, out.width, out.height);
    return await toBlob(canvas, options.type, options.quality);
  } finally {
    image.release();
  }
}
