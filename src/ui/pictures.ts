import placeholder from './assets/placeholder.svg';

/** A deployment setting (`VITE_*`, e.g. an address on the image host), or the bundled drawing. */
export function pictureSetting(name: string, fallback: string): string {
  const value: unknown = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Shown for goods that come without a picture. */
export const GOODS_PLACEHOLDER = pictureSetting('VITE_GOODS_PLACEHOLDER', placeholder);

export const pictureOf = (thumb: string): string => thumb || GOODS_PLACEHOLDER;
