import defaultBanner from './assets/default_banner.svg';
import special1 from './assets/special_title_1.svg';
import special2 from './assets/special_title_2.svg';
import special3 from './assets/special_title_3.svg';
import { pictureSetting as setting } from '../ui/pictures';

// Fixed pictures of the home page: deployment settings, the bundled drawings by default.

/** Shown alone in the carousel when the server sends no banners. */
export const DEFAULT_BANNER = setting('VITE_HOME_DEFAULT_BANNER', defaultBanner);

/** The title pictures of the first three special areas, with the text they show. */
export const SPECIAL_TITLES: readonly { src: string; alt: string }[] = [
  { src: setting('VITE_HOME_SPECIAL_TITLE_1', special1), alt: '今日推荐' },
  { src: setting('VITE_HOME_SPECIAL_TITLE_2', special2), alt: '品质优选' },
  { src: setting('VITE_HOME_SPECIAL_TITLE_3', special3), alt: '超值好货' },
];

export { GOODS_PLACEHOLDER, pictureOf } from '../ui/pictures';
