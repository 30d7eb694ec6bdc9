import { onMounted, type Ref } from 'vue';
import type { PageParams, Rect } from '../platform/bridge';
import { applyStatusBar, heightOf, type Measurable } from './dom';
import { markFramedWindow } from './framed_window';
import type { Page } from './page';
import { usePage } from './page_view';

/** The frame below a window's header, optional tab strip and optional footer. */
export function frameRect(winW: number, winH: number, headerH: number, tabH = 0, footerH = 0): Rect {
  return { x: 0, y: headerH + tabH, w: winW, h: Math.max(0, winH - headerH - tabH - footerH) };
}

// Windows that give their frame another name than the frame page's own.
const FRAME_NAMES: Record<string, string> = {
  aboutcjwt_win: 'jifenshuoming_frm',
  aboutus_win: 'jifenshuoming_frm',
  aboutxieyi_win: 'jifenshuoming_frm',
  questionDetail_win: 'about_frm',
  wodezuji_win: 'wodeshoucang_frm',
  miaoshagoodsDetail_win: 'goodsDetail_frm',
};

/** Name under which `opener` (a window page, or the order frame for its coupon panel) opens `framePage`. */
export function frameNameFor(opener: string, framePage: string): string {
  if (opener === 'ConfirmOrder_frm' && framePage === 'youhuiquanorder_frm') return 'youhuiquan_frm';
  return FRAME_NAMES[opener] ?? framePage;
}

// Off: these scroll by their own columns, or keep the package's page bounce (off).
const NO_BOUNCE = new Set([
  'cate_win', 'catesame_win', 'shangpucaigou_win',
  'fabiaopingjia_win', 'fabugerenhongbao_win', 'fabushangjiahongbao_win',
]);

export function bouncesFor(windowPage: string): boolean {
  return !NO_BOUNCE.has(windowPage);
}

/** The frame's page parameters by default: the window's own `id`, unchanged. */
export function idParams(params: PageParams): PageParams {
  return 'id' in params ? { id: params.id } : {};
}

export interface WindowFrameOptions {
  /** The frame page this window loads. */
  frame: string;
  /** Its directory; the window's own when left out. */
  dir?: string;
  header: Ref<Measurable>;
  tab?: Ref<Measurable>;
  footer?: Ref<Measurable>;
  /** The frame's page parameters; `{ id }` of the window's own by default. */
  params?: PageParams | (() => PageParams);
  /** The window's own listeners, registered once the frame is open. */
  listen?(page: Page): void;
}

/** Window page ready: status bar, then the frame below the header, then the window's listeners. */
export function openWindowFrame(page: Page, options: Omit<WindowFrameOptions, 'header' | 'tab' | 'footer'> & {
  header: Measurable; tab?: Measurable; footer?: Measurable;
}): void {
  const { bridge } = page;
  applyStatusBar(options.header, bridge.device.statusBarInset());
  const windowPage = bridge.lifecycle.address.page;
  const params = typeof options.params === 'function' ? options.params() : options.params ?? idParams(page.params);
  const name = frameNameFor(windowPage, options.frame);
  if (bridge.frames.frameName !== null) markFramedWindow(bridge, name);
  bridge.frames.open({
    name,
    page: { dir: options.dir ?? bridge.lifecycle.address.dir, page: options.frame },
    rect: frameRect(bridge.windows.width(), bridge.windows.height(), heightOf(options.header), heightOf(options.tab), heightOf(options.footer)),
    bounces: bouncesFor(windowPage),
    pageParam: params,
  });
  options.listen?.(page);
}

/** For a window page's view: runs the window page ready at mount. Returns the page. */
export function useWindowFrame(options: WindowFrameOptions): Page {
  const page = usePage();
  onMounted(() => openWindowFrame(page, {
    ...options,
    header: options.header.value,
    tab: options.tab?.value,
    footer: options.footer?.value,
  }));
  return page;
}
