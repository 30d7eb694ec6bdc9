import { config } from '../../api/config';
import { numberOf } from '../../api/answer';
import type { Page, Vm } from '../../shell/page';

/** What a detail window's header and footer show, as its frame reports it, and the taps it hands on. */
export abstract class DetailWin implements Vm {
  currentIndex = 0;
  cart_num = 0;
  is_collect = 0;

  constructor(protected readonly page: Page) {}

  ready(): void {
    const { bus } = this.page;
    bus.on('is_collect_init', (value) => {
      this.is_collect = numberOf(value);
    });
    bus.on('cart_num_init', (value) => {
      this.cart_num = numberOf(value);
    });
    this.chat_setup();
  }

  /** The customer-service chat, initialised at page ready. */
  protected abstract chat_setup(): void;

  /** A header tab: highlight it and let the frame reload and scroll. */
  tab(index: number): void {
    this.currentIndex = index;
    this.page.bus.send('goodsDetail_frm_init', index);
  }

  join_cart(): void {
    this.page.bus.send('join_cart_init');
  }

  collect(): void {
    this.page.bus.send(this.is_collect === 0 ? 'join_collect_shop' : 'cancel_collect_shop');
  }

  /** The cart control: back to the root window, which then shows its cart tab. */
  go_cart(): void {
    const { nav, bus } = this.page;
    nav.close_to_root(500);
    // Events arrive on a later turn of the loop, so the root hears this after the close began.
    bus.send('go_cart_list_init');
  }

  /** Whether "加入购物车" is drawn in the highlighted (red) style. */
  get cart_active(): boolean {
    return true;
  }

  /** "客服" */
  kefu(): void {
    this.page.services.chat.show();
  }

  /** The main key, the result ignored (as in the root window). */
  protected chat_main(): void {
    this.page.services.chat.init(config.meiqia_main_key).catch(() => undefined);
  }

  /** meiqiaSet: the second key and the detail's own colours; a refusal is shown. */
  protected meiqiaSet(): void {
    const { services, bridge } = this.page;
    services.chat.init(config.meiqia_second_key).then(
      (result) => {
        if (result.ok) {
          services.chat.setTitleColor('#FFFFFF');
          services.chat.setTitleBarColor('#00ae66');
        } else {
          void bridge.dialogs.alert({ title: '', msg: JSON.stringify(result.error), buttons: ['确定'] });
        }
      },
      (err: unknown) => void bridge.dialogs.alert({ title: '', msg: String(err), buttons: ['确定'] }),
    );
  }
}
