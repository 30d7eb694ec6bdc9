import type { CardDetail } from '../../contract/wallet';
import type { LooseOf } from '../../contract';
import { isOk, recordOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { payName } from './money';

export type Detail = LooseOf<typeof CardDetail>;

/** "礼品卡详情": one of the member's cards with its code. */
export class LipinkadetailFrm implements Vm {
  token = '';
  id: unknown = undefined;
  card: Detail = {};

  constructor(private readonly page: Page) {}

  /** Sent with the token: the server opens a card to its buyer only. */
  async ready(): Promise<void> {
    this.token = textOf(this.page.store.token());
    this.id = this.page.params.id;
    const result = await this.page.api.request('gift_card_detail_url', { token: this.token, id: textOf(this.id) });
    if (result.answered && isOk(result.body)) this.card = recordOf(result.body.data?.gift_card);
  }

  get code(): string {
    return textOf(this.card.employ_pwd);
  }

  get pay_name(): string {
    return payName(this.card.pay_type);
  }

  async clipSet(): Promise<void> {
    const done = await this.page.bridge.controls.clipboard.set(this.code).catch(() => false);
    if (done) this.page.toast('复制成功');
  }
}
