/*
 * Holds the state of the order confirmation and talks to its window, the coupon panel and the
 * address choice over the event bus. `ready` subscribes and then runs `init`, which loads the
 * preview and the default address side by side; a pull runs `init` again. A chosen coupon arrives
 * as an event and re-prices the order through `usecoupon`, and the window's button arrives as
 * another and submits it. Each accepted preview is sent on as `ConfirmOrder_win_init`, from which
 * the window takes its amount.
 */
import { isNonZero, isOk, msgOf, recordOf, rowsOf, textOf } from '../../api/answer';
import type { Page, Vm } from '../../shell/page';
import { installRefresh } from '../../shell/refresh';
import { SingleFlight } from '../../shell/single_flight';
import { frameNameFor } from '../../shell/window_frame';
import { defaultAddressOf, deliveryText, hasCoupon, hasId, idCsv, idJson, previewOf, type Address, type Coupon, type Line, type Preview } from './preview';

/** The order confirmation: the pending order is read back from the server, not passed in. */
export class ConfirmOrderFrm implements Vm {
  /**
   * Read from the store by `init` and by two of the event handlers. `usecoupon` and `submit` use
   * the value read last.
   */
  token = '';
  datainfo: Preview = {};
  datalist: Line[] = [];
  coupon_list: Coupon[] = [];
  /** the coupon chosen in the panel: a record of `coupon_list` */
  couponinfo: Coupon = {};
  /**
   * Null while the list loads and when no address is flagged as default; `submit` then refuses to
   * send.
   */
  address: Address | null = null;
  list: Address[] = [];
  /** one order per "提交订单": a second tap before the answer submits nothing */
  readonly submitting = new SingleFlight();

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    const { bus } = this.page;
    bus.on('submitfn_btn', () => {
      this.readToken();
      void this.submitfn();
    });
    bus.on('youhuiquan_frm_init', (coupon) => {
      // Stored before the call, because `usecoupon` takes the coupon's id from this field.
      this.couponinfo = recordOf(coupon);
      void this.usecoupon();
    });
    bus.on('ConfirmOrder_frm_init', () => {
      this.readToken();
      bus.send('ConfirmOrder_win_init', this.datainfo);
      void this.showAddess();
    });
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  private readToken(): void {
    this.token = textOf(this.page.store.token());
  }

  async init(): Promise<void> {
    this.readToken();
    // A chosen coupon is asked for again by its coupon_id, falling back to its id.
    const coupon = this.couponinfo.coupon_id ?? this.couponinfo.id;
    const preview = this.page.api.request('cartSubmit_url', { token: this.token, coupon_id: textOf(coupon) });
    // the address loads beside the preview, not after it
    const address = this.showAddess();
    const result = await preview;
    if (result.answered) {
      if (isOk(result.body)) {
        // `false` leaves a numeric zero amount as 0, while `usecoupon` passes `true` and gets
        // '0.00'.
        this.datainfo = previewOf(result.body.data, false);
        this.datalist = rowsOf(this.datainfo.cart_list);
        this.coupon_list = rowsOf(this.datainfo.coupon_list);
        this.page.bus.send('ConfirmOrder_win_init', this.datainfo);
      } else {
        this.page.toast(msgOf(result.body));
      }
    }
    // Awaited even when the preview is refused or unanswered, so `init` ends only after both loads
    // have.
    await address;
  }

  async showAddess(): Promise<void> {
    // Cleared before asking, so a refused or unanswered request cannot leave an outdated address
    // to submit with. `list` keeps its old rows in those cases.
    this.address = null;
    const result = await this.page.api.request('list_address_url', { token: this.token });
    if (!result.answered) return;
    if (!isNonZero(result.body)) return this.page.toast(msgOf(result.body));
    this.list = rowsOf(result.body.data?.address_list);
    this.address = defaultAddressOf(this.list);
  }

  get delivery(): string {
    return deliveryText(this.datainfo);
  }

  get coupon_chosen(): boolean {
    return hasCoupon(this.couponinfo);
  }

  couponfn(): void {
    const name = frameNameFor('ConfirmOrder_frm', 'youhuiquanorder_frm');
    this.page.nav.open_overlay('shop', 'youhuiquanorder_frm', { coupon_list: this.coupon_list, sleCoupon: 1 }, name);
  }

  /**
   * Needs the lines of an earlier `init`, whose ids it sends as JSON, such as '[12,15]'. Only
   * `datainfo` is replaced: the lines and the coupon list stay as loaded.
   */
  async usecoupon(): Promise<void> {
    const result = await this.page.api.request('cartSubmit_url', {
      token: this.token,
      cart_id: idJson(this.datalist),
      coupon_id: textOf(this.couponinfo.id),
    });
    if (!result.answered) return;
    if (!isOk(result.body)) return this.page.toast(msgOf(result.body));
    this.datainfo = previewOf(result.body.data, true);
    this.page.bus.send('ConfirmOrder_win_init', this.datainfo);
  }

  async submitfn(): Promise<void> {
    await this.submitting.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    if (!this.address || !hasId(this.address)) return this.page.toast('地址不能为空');
    const result = await this.page.api.request('order_submit_url', {
      token: this.token,
      address_id: textOf(this.address.id),
      cart_id: idCsv(this.datalist),
      coupon_id: textOf(this.couponinfo.id),
    });
    if (!result.answered) return;
    // Shown for success and refusal alike; only an accepted order goes on to tell the cart and
    // open the payment.
    this.page.toast(msgOf(result.body));
    if (!isOk(result.body)) return;
    this.page.bus.send('cart_index_init');
    // the confirmation stays underneath the payment screen
    this.page.nav.open_window('shop', 'pay_win', { id: result.body.data });
  }

  open_address(): void {
    this.page.nav.open_window('shop', 'AddressManagement_win');
  }
}
