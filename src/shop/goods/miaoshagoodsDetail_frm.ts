import type { Page, Vm } from '../../shell/page';
import { DetailLoad } from './detail_load';
import { startDetail, storedToken, tokenOrLogin, type DetailFrame } from './detail_screen';
import { Favourite } from './favourite';
import { FlashCountdown } from './flash_countdown';
import type { RecGoods } from './records';
import { rowParams } from './row_preview';
import { NO_SCROLL, type SectionScroller } from './sections';

/** How the two flash-sale details differ. */
export interface FlashVariant {
  carousel_h: number;
  /** a recommendations section to scroll to */
  recommend: boolean;
  /** without the login of page ready every load opens the login screen instead */
  loginToView: boolean;
}

const FLASH: FlashVariant = { carousel_h: 350, recommend: false, loginToView: false };

/** The flash-sale detail: no login needed to view, no recommendations section. */
export class MiaoshaGoodsDetailFrm implements Vm, DetailFrame {
  readonly detail: DetailLoad;
  readonly favourite: Favourite;
  readonly countdown: FlashCountdown;

  constructor(
    private readonly page: Page,
    private readonly variant: FlashVariant = FLASH,
  ) {
    this.detail = new DetailLoad(page, {
      endpoint: 'seckill_goods_detail_url', money: 'trans_money', carousel_h: variant.carousel_h, recommend: variant.recommend,
    });
    this.favourite = new Favourite(page);
    this.countdown = new FlashCountdown(page);
  }

  ready(scroller: SectionScroller = NO_SCROLL): Promise<void> {
    this.countdown.start();
    this.detail.token = storedToken(this.page);
    return startDetail(this.page, this, scroller);
  }

  /** Every load ends the countdown that ran before it and starts its own. */
  async init(): Promise<void> {
    const { detail, page } = this;
    if (this.variant.loginToView && tokenOrLogin(page, detail.token) === null) return;
    const data = await detail.load(this.favourite);
    if (data) this.countdown.loaded(data, () => page.api.request('seckill_goods_detail_url', { id: detail.id, token: detail.token }));
  }

  join_collect_shop(): Promise<void> {
    return this.favourite.collect(this.detail.goods.id, 1, tokenOrLogin(this.page, this.detail.token));
  }

  cancel_collect_shop(): Promise<void> {
    return this.favourite.collect(this.detail.goods.id, 0, tokenOrLogin(this.page, this.detail.token));
  }

  join_cart(): void {
    this.detail.spec();
  }

  open_goods(item: RecGoods): void {
    this.page.nav.open_window('shop', 'miaoshagoodsDetail_win', rowParams(item));
  }

  get delivery(): string {
    return `配送:满${this.detail.trans_money}免配送费`;
  }

  get avatar(): string {
    return this.detail.evaluate?.cover ?? '';
  }
}
