import { PromoList, type BannerSource } from './promo_list';

/** "礼品专区": the bar of home icon 20, with the present banners. */
export class LipinzhuanquFrm extends PromoList {
  protected banner_source(): BannerSource {
    return 'present_list';
  }
}
