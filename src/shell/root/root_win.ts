import { config } from '../../api/config';
import type { TabBarOptions } from '../../platform/bridge';
import { gate } from '../login_opener';
import { FROM_BOTTOM } from '../navigation';
import type { Page, Vm } from '../page';
import { CART_TAB, CATE_TAB, MEMBER_TAB, TABS } from './tabs';

export const GROUP_NAME = 'IndexGroup';
export const TAB_BAR_HEIGHT = 50;

/** The root view's headers, as the vm needs them at page ready. */
export interface RootHeaders {
  /** Pushes every header variant below the iOS status bar. */
  applyInset(points: number): void;
  /** Height of the header in points. */
  height(): number;
}

const NO_HEADERS: RootHeaders = { applyInset: () => undefined, height: () => 0 };

function tabBarOptions(winWidth: number, index: number): TabBarOptions {
  return {
    height: TAB_BAR_HEIGHT,
    bgColor: '#ffffff',
    dividerColor: '#dddddd',
    dividerWidth: 0.5,
    itemWidth: winWidth / 5,
    iconSize: 18,
    fontSize: 12,
    color: '#666666',
    activeColor: '#f43c28',
    titleMarginBottom: 6,
    items: TABS.map((t) => t.item),
    index,
  };
}

/** The root window: header variants, the group of tab frames and the tab bar. */
export class RootWin implements Vm {
  /** Selected tab; decides the visible header. */
  on_index = 0;
  private header_h = 0;

  constructor(private readonly page: Page) {}

  ready(headers: RootHeaders = NO_HEADERS): void {
    const { bridge, services, store } = this.page;
    // The inset goes in first so the height stored and used for the frames includes it.
    headers.applyInset(bridge.device.statusBarInset());
    this.header_h = headers.height();
    store.setHeaderHeight(this.header_h);
    if (bridge.windows.systemType() === 'android') bridge.device.setStatusBarDark();

    // Neither result matters here: push runs on its own, the chat is shown later by meiQiaShow.
    services.push.init(config.jpush_key).catch(() => undefined);
    services.push.setBadge(0);
    services.chat.init(config.meiqia_main_key).catch(() => undefined);

    this.init();
    bridge.controls.tabBar.open(tabBarOptions(bridge.windows.width(), this.on_index), (index) => this.tab_tap(index));

    const { bus } = this.page;
    bus.on('go_cate_list_init', () => this.select_tab(CATE_TAB));
    bus.on('go_cart_list_init', () => this.select_tab(CART_TAB));
    bus.on('go_my_index_init', () => this.select_tab(MEMBER_TAB));
  }

  /** Opens the group of tab frames below the header, above the tab bar. */
  init(): void {
    const { bridge, bus } = this.page;
    const winH = bridge.windows.height();
    bridge.groups.open(
      {
        name: GROUP_NAME,
        rect: { x: 0, y: this.header_h, w: bridge.windows.width(), h: winH - this.header_h - TAB_BAR_HEIGHT },
        scrollEnabled: false,
        preload: 1,
        index: this.on_index,
        frames: TABS.map((t) => t.frame),
      },
      (index) => {
        if (index === MEMBER_TAB) bus.send('usercenter_init');
      },
    );
  }

  /** A tap on the tab bar, which has already marked the item itself. */
  tab_tap(index: number): void {
    if (index === this.on_index) return;
    this.on_index = index;
    this.page.bridge.groups.setIndex(GROUP_NAME, index);
  }

  /** Selects a tab from elsewhere: header, frame and tab bar item together. */
  select_tab(index: number): void {
    this.on_index = index;
    this.page.bridge.groups.setIndex(GROUP_NAME, index);
    this.page.bridge.controls.tabBar.setSelect(index);
  }

  serch(): void {
    this.page.nav.open_window('shop', 'searchjilu_win', {}, FROM_BOTTOM);
  }

  setfn(): void {
    if (this.check_login()) this.page.nav.open_window('member', 'setting_win');
  }

  /** The root page's own login check: true when a token is stored. */
  check_login(): boolean {
    return gate(this.page);
  }

  meiQiaShow(): void {
    this.page.services.chat.show();
  }
}
