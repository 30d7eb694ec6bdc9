import { numberOf } from '../../api/answer';
import { DetailWin } from './detail_win';
import { SALE_ENDED, SALE_NOT_STARTED, SALE_RUNNING } from './flash_countdown';

/** Both flash-sale detail windows: add-to-cart only while the sale runs. */
export class MiaoshaGoodsDetailWin extends DetailWin {
  /** The sale state of the frame's last load (not of its countdown polls). */
  type = 0;

  override ready(): void {
    super.ready();
    this.page.bus.on('miaosha_init', (value) => {
      this.type = numberOf(value, Number.NaN);
    });
  }

  protected chat_setup(): void {
    this.meiqiaSet();
  }

  override join_cart(): void {
    if (this.type === SALE_NOT_STARTED) this.page.toast('秒杀未开始');
    else if (this.type === SALE_ENDED) this.page.toast('秒杀已结束');
    else super.join_cart();
  }

  /** The button is red only while the sale runs. */
  override get cart_active(): boolean {
    return this.type === SALE_RUNNING;
  }
}
