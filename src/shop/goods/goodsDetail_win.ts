/*
 * Detail window whose chat starts with the main key, ignoring the result.
 */
import { DetailWin } from './detail_win';

export class GoodsDetailWin extends DetailWin {
  protected chat_setup(): void {
    this.chat_main();
  }
}
