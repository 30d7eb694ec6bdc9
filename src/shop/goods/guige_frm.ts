import type { SpecRecord as SpecRow } from '../../../contract/goods';
import type { LooseOf } from '../../../contract';
import { type Id, idOf, isOk, isRecord, msgOf, numberOf, recordOf, rowsOf, statusOf, textOf } from '../../api/answer';
import { gate } from '../../shell/login_opener';
import { createOverlay, type OverlayState } from '../../shell/overlay';
import type { Page, Vm } from '../../shell/page';
import type { Leaves } from '../catalog/records';

type SpecLoose = LooseOf<typeof SpecRow>;

/**
 * A spec of the goods, or the goods itself when it has none: shown in the same place. `id` is
 * absent on a goods record without one (the add then sends an empty spec_id); `stocknum` is null
 * when the record has none (then only the plus button is held back).
 */
export type SpecRecord = { id: Id | '' } & Leaves<SpecLoose, 'stocknum', number | null> & Leaves<SpecLoose, 'thumb' | 'market_price' | 'name', string>;

const NO_SPECS = 2;
const WITH_SPECS = 1;

function stockOf(x: unknown): number | null {
  const n = numberOf(x, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

export function specOf(x: SpecLoose): SpecRecord {
  const r = recordOf(x);
  return {
    id: idOf(r.id),
    thumb: textOf(r.thumb),
    market_price: textOf(r.market_price),
    stocknum: stockOf(r.stocknum),
    name: textOf(r.name),
  };
}

/** The spec popup: one spec and a quantity within its stock, added to the cart. */
export class GuigeFrm implements Vm {
  id: Id = '';
  token = '';
  datainfo: SpecRecord | null = null;
  specsList: SpecRecord[] = [];
  showGuige = false;
  specIndex = 0;
  goods_num = 1;
  readonly panel: OverlayState;

  constructor(private readonly page: Page) {
    this.panel = createOverlay(page);
  }

  ready(): Promise<void> {
    const { page } = this;
    if ('id' in page.params) this.id = idOf(page.params.id);
    this.token = textOf(page.store.token());
    return this.init();
  }

  async init(): Promise<void> {
    this.showGuige = false;
    const { page } = this;
    // the spec check is asked without the token: only the add to the cart is the member's
    const result = await page.api.request('specificationCheck_url', { id: this.id });
    if (!result.answered) return;
    const status = statusOf(result.body);
    const data = recordOf(result.body.data);
    if (status === NO_SPECS) {
      const first = Array.isArray(data.data) ? data.data[0] : undefined;
      this.datainfo = isRecord(first) ? specOf(first) : null;
    } else if (status === WITH_SPECS) {
      this.specsList = rowsOf(data.specsList).map(specOf);
      this.datainfo = this.specsList[0] ?? null;
      this.showGuige = true;
    } else {
      page.toast(msgOf(result.body));
    }
  }

  /** A chip: the quantity stays, the stock limit is the new spec's. */
  choose_spec(index: number): void {
    const spec = this.specsList[index];
    if (!spec) return;
    this.specIndex = index;
    this.datainfo = spec;
  }

  /** The stock limit of the record shown; null when there is none to compare with. */
  get stocknum(): number | null {
    return this.datainfo?.stocknum ?? null;
  }

  minus(): void {
    if (this.goods_num > 1) this.goods_num -= 1;
  }

  plus(): void {
    const stock = this.stocknum;
    if (stock !== null && this.goods_num < stock) this.goods_num += 1;
    else this.page.toast('数量不能超过库存数量');
  }

  /** "加入购物车": within the stock, logged in, then the cart; any answer closes the popup. */
  async join_cart(): Promise<void> {
    const { page } = this;
    // Possible after switching to a spec with less stock.
    const stock = this.stocknum;
    if (stock !== null && this.goods_num > stock) {
      page.toast('数量不能超过库存数量');
      return;
    }
    if (!gate(page)) return;
    const result = await page.api.request('cartAdd_url', {
      goods_id: this.id,
      goods_num: this.goods_num,
      spec_id: this.datainfo?.id ?? '',
      token: this.token,
    });
    if (!result.answered) return;
    page.toast(msgOf(result.body));
    if (isOk(result.body)) {
      page.bus.send('cart_index_init');
      page.bus.send('cart_count_init');
    }
    this.panel.close();
  }

  close(): void {
    this.panel.close();
  }
}
