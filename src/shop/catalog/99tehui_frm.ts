import { PromoList, type BannerSource } from './promo_list';

/** "9.9特惠": the bar of home icon 21, with the preference banners. */
export class Tehui99Frm extends PromoList {
  protected banner_source(): BannerSource {
    return 'preference_list';
  }
}
