import defaultBanner from './assets/default_banner.svg';
import special1 from './assets/special_title_1.svg';
import special2 from './assets/special_title_2.svg';
import special3 from './assets/special_title_3.svg';
import placeholder from './assets/placeholder.svg';

/**
 * Fixed pictures of the home page. They are deployment settings (`VITE_*`,
 * e.g. an address on the image host); the bundled drawings serve by default.
 */
function setting(name: string, fallback: string): string {
  const value: unknown = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Shown alone in the carousel when the server sends no banners. */
export const DEFAULT_BANNER = setting('VITE_HOME_DEFAULT_BANNER', defaultBanner);

/** The title pictures of the first three special areas, with the text they show. */
export const SPECIAL_TITLES: readonly { src: string; alt: string }[] = [
  { src: setting('VITE_HOME_SPECIAL_TITLE_1', special1), alt: '今日推荐' },
  { src: setting('VITE_HOME_SPECIAL_TITLE_2', special2), alt: '品质优选' },
  { src: setting('VITE_HOME_SPECIAL_TITLE_3', special3), alt: '超值好货' },
];

/** Shown for goods that come without a picture. */
export const GOODS_PLACEHOLDER = setting('VITE_GOODS_PLACEHOLDER', placeholder);

export const pictureOf = (thumb: string): string => thumb || GOODS_PLACEHOLDER;
