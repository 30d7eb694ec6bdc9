/*
 * Detail window whose chat starts through `meiqiaSet`, so a refusal is alerted.
 */
import { DetailWin } from './detail_win';

export class GoodsDetailLoveWin extends DetailWin {
  protected chat_setup(): void {
    this.meiqiaSet();
  }
}
