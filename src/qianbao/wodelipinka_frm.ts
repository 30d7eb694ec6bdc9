import type { OwnedCard } from '../../contract/wallet';
import type { LooseOf } from '../../contract';
import { isOk, numberOf, rowsOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import type { ApiResult } from '../api/types';
import { Loader } from '../shell/loader';
import { installRefresh } from '../shell/refresh';

export type Card = LooseOf<typeof OwnedCard>;

/** How a card shows: red while it waits (1), grey once used (2); any other card is not shown. */
export function cardLook(card: Card): 'unused' | 'used' | null {
  const type = numberOf(card.type, NaN);
  if (type === 1) return 'unused';
  if (type === 2) return 'used';
  return null;
}

/** "我的礼品卡": the whole list in one answer, loaded again on a pull and at the bottom. */
export class WodelipinkaFrm implements Vm {
  token = '';
  readonly cards: Loader<Card[], ApiResult<'my_gift_card_url'>>;

  constructor(private readonly page: Page) {
    this.cards = new Loader({
      ask: () => page.api.request('my_gift_card_url', { token: this.token }, { progress: true }),
      read: (result) => (result.answered && isOk(result.body) ? rowsOf(result.body.data?.gift_card_list) : null),
    }, () => []);
  }

  get datalist(): Card[] {
    return this.cards.value;
  }

  /** no answer yet: the view shows the cards' skeleton */
  get waiting(): boolean {
    return this.cards.waiting;
  }

  ready(): Promise<void> {
    this.token = textOf(this.page.store.token());
    installRefresh(this.page, () => {
      this.token = textOf(this.page.store.token());
      return this.init();
    });
    // the list comes whole: the end of the page just loads it again
    this.page.bus.onScrollToBottom(0, () => void this.init());
    return this.init();
  }

  init(): Promise<void> {
    return this.cards.load();
  }

  get shown(): { card: Card; look: 'unused' | 'used' }[] {
    return this.datalist.flatMap((card) => {
      const look = cardLook(card);
      return look ? [{ card, look }] : [];
    });
  }

  open_detail(card: Card): void {
    this.page.nav.open_window('qianbao', 'lipinkadetail_win', { id: card.id });
  }
}
