import { textOf } from '../../api/answer';
import { tokenMissing } from '../../api/login_gate';
import type { Page } from '../../shell/page';
import { installRefresh } from '../../shell/refresh';
import type { DetailLoad } from './detail_load';
import type { RecGoods } from './records';
import type { SectionScroller } from './sections';

/** What a goods-detail frame offers its window. */
export interface DetailFrame {
  readonly detail: DetailLoad;
  init(): Promise<void>;
  join_cart(): void;
  join_collect_shop(): Promise<void>;
  cancel_collect_shop(): Promise<void>;
}

/** What the shared frame view shows of a detail vm beyond its parts. */
export interface DetailFrameVm extends DetailFrame {
  ready(scroller: SectionScroller): Promise<void>;
  readonly delivery: string;
  readonly avatar: string;
  open_goods(item: RecGoods): void;
}

export function storedToken(page: Page): string {
  return textOf(page.store.token());
}

/** The token of page ready for a control that needs a login; without one, the login screen and null. */
export function tokenOrLogin(page: Page, token: string): string | null {
  if (!tokenMissing(token)) return token;
  page.nav.open_window('login', 'login_win');
  return null;
}

/** Page ready of every detail frame: the first load, the events of its window, pull-to-refresh. */
export function startDetail(page: Page, frame: DetailFrame, scroller: SectionScroller): Promise<void> {
  frame.detail.start(scroller);
  const loading = frame.init();
  const { bus } = page;
  bus.on('goodsDetail_frm_init', (index) => frame.detail.show_section(index, () => frame.init()));
  bus.on('join_cart_init', () => frame.join_cart());
  bus.on('join_collect_shop', () => void frame.join_collect_shop());
  bus.on('cancel_collect_shop', () => void frame.cancel_collect_shop());
  bus.on('cart_count_init', () => void frame.init());
  installRefresh(page, () => frame.init());
  return loading;
}
