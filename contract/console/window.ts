import { Id, Text } from '../schema';
import { API, Done, Envelope, IdParams, MaybeMs, Ms, Type, type ConsoleEndpoint } from './schema';

/**
 * The home's shop window: banners, special areas with their goods and the top searches. Each
 * entry may carry a window (start_at, end_at; null: open on that side): the app shows it only
 * within it. Lists are small and answered whole, in the app's order.
 */

/** A picture this server serves: an upload, or one that came with the catalogue. */
export const ServedPicture = () => Text({ min: 1, max: 300, pattern: '^/[A-Za-z0-9_-][A-Za-z0-9_./-]{0,298}$' });

/** 未开始, 展示中, 已结束: where the entry's window stands now. */
export const WINDOW_STATES = ['未开始', '展示中', '已结束'] as const;

/** The schedule of an entry as the console reads it. */
export const Scheduled = { start_at: MaybeMs(), end_at: MaybeMs(), state: Type.Enum(WINDOW_STATES) };
// null first: the server's coercion would read a null sent for a number as 0
export const OpenMs = () => Type.Union([Type.Null(), Ms()]);
/** The schedule of an entry as the console sends it. */
export const Schedule = { start_at: OpenMs(), end_at: OpenMs() };

export const BannerRecord = Type.Object({ id: Type.Integer(), title: Type.String(), thumb: Type.String(), url_id: Type.Integer(), goods_name: Type.String(), ...Scheduled });
export const TopSearchRecord = Type.Object({ id: Type.Integer(), name: Type.String(), ...Scheduled });
export const SpecialAreaRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  thumb: Type.String(),
  goods: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), thumb: Type.String(), on_sale: Type.Integer() })),
  ...Scheduled,
});

const BannerBody = Type.Object({ title: Text({ min: 1, max: 40 }), thumb: ServedPicture(), url_id: Id(), ...Schedule });
const TopSearchBody = Type.Object({ name: Text({ min: 1, max: 20 }), ...Schedule });
const SpecialAreaBody = Type.Object({ name: Text({ min: 1, max: 20 }), thumb: ServedPicture(), ...Schedule });
/** A home icon: its id opens its screen, so staff change how it looks and when, never where it leads. */
/** `has_bar`: its tap opens a navigation bar, whose entries staff edit. */
export const HomeIconRecord = Type.Object({ id: Type.Integer(), name: Type.String(), img: Type.String(), has_bar: Type.Boolean(), ...Scheduled });
const HomeIconBody = Type.Object({ name: Text({ min: 1, max: 10 }), img: ServedPicture(), ...Schedule });

/** A banner of an icon's navigation bar: 'preference' on the 9.9 screen, 'present' on the gift screen. */
export const NavBannerRecord = Type.Object({ id: Type.Integer(), icon_id: Type.Integer(), kind: Type.Enum(['preference', 'present'] as const), title: Type.String(), thumb: Type.String(), ...Scheduled });
const NavBannerBody = Type.Object({ icon_id: Id(), kind: Type.Enum(['preference', 'present'] as const), title: Text({ min: 1, max: 40 }), thumb: ServedPicture(), ...Schedule });

export const OrderBody = Type.Object({ ids: Type.Array(Id(), { minItems: 1, maxItems: 200 }) });

export const windowEndpoints = {
  home_icon_list: { method: 'GET', path: `${API}/home-icons`, role: '店员', summary: '首页图标：按展示顺序，含时间段与状态（图标打开的页面固定）', answer: Envelope(Type.Array(HomeIconRecord)) },
  home_icon_update: { method: 'PUT', path: `${API}/home-icons/:id`, role: '店员', summary: '修改首页图标：名称、图片、开始与结束时间（打开的页面不可改）', params: IdParams, body: HomeIconBody, answer: Envelope(HomeIconRecord) },
  home_icon_order: { method: 'PUT', path: `${API}/home-icons/order`, role: '店员', summary: '首页图标排序：ids 为全部图标的新顺序', body: OrderBody, answer: Envelope(Type.Array(HomeIconRecord)) },

  nav_banner_list: { method: 'GET', path: `${API}/navigation-banners`, role: '店员', summary: '导航页横幅（9.9 与礼品）：按图标、类型与展示顺序，含时间段与状态', answer: Envelope(Type.Array(NavBannerRecord)) },
  nav_banner_create: { method: 'POST', path: `${API}/navigation-banners`, role: '店员', summary: '新增导航页横幅：图标、类型、标题、图片、开始与结束时间（可空）；排在最后', body: NavBannerBody, answer: Envelope(NavBannerRecord) },
  nav_banner_update: { method: 'PUT', path: `${API}/navigation-banners/:id`, role: '店员', summary: '修改导航页横幅', params: IdParams, body: NavBannerBody, answer: Envelope(NavBannerRecord) },
  nav_banner_delete: { method: 'DELETE', path: `${API}/navigation-banners/:id`, role: '店员', summary: '删除导航页横幅', params: IdParams, answer: Done },
  nav_banner_order: { method: 'PUT', path: `${API}/navigation-banners/order`, role: '店员', summary: '导航页横幅排序：ids 为全部横幅的新顺序', body: OrderBody, answer: Envelope(Type.Array(NavBannerRecord)) },

  banner_list: { method: 'GET', path: `${API}/banners`, role: '店员', summary: '首页轮播图：按展示顺序，含时间段与状态', answer: Envelope(Type.Array(BannerRecord)) },
  banner_create: { method: 'POST', path: `${API}/banners`, role: '店员', summary: '新增轮播图：标题、图片、点击打开的商品、开始与结束时间（可空）；排在最后', body: BannerBody, answer: Envelope(BannerRecord) },
  banner_update: { method: 'PUT', path: `${API}/banners/:id`, role: '店员', summary: '修改轮播图', params: IdParams, body: BannerBody, answer: Envelope(BannerRecord) },
  banner_delete: { method: 'DELETE', path: `${API}/banners/:id`, role: '店员', summary: '删除轮播图', params: IdParams, answer: Done },
  banner_order: { method: 'PUT', path: `${API}/banners/order`, role: '店员', summary: '轮播图排序：ids 为全部轮播图的新顺序', body: OrderBody, answer: Envelope(Type.Array(BannerRecord)) },

  top_search_list: { method: 'GET', path: `${API}/top-searches`, role: '店员', summary: '热门搜索词：按展示顺序，含时间段与状态', answer: Envelope(Type.Array(TopSearchRecord)) },
  top_search_create: { method: 'POST', path: `${API}/top-searches`, role: '店员', summary: '新增热门搜索词；排在最后', body: TopSearchBody, answer: Envelope(TopSearchRecord) },
  top_search_update: { method: 'PUT', path: `${API}/top-searches/:id`, role: '店员', summary: '修改热门搜索词', params: IdParams, body: TopSearchBody, answer: Envelope(TopSearchRecord) },
  top_search_delete: { method: 'DELETE', path: `${API}/top-searches/:id`, role: '店员', summary: '删除热门搜索词', params: IdParams, answer: Done },
  top_search_order: { method: 'PUT', path: `${API}/top-searches/order`, role: '店员', summary: '热门搜索词排序：ids 为全部搜索词的新顺序', body: OrderBody, answer: Envelope(Type.Array(TopSearchRecord)) },

  special_area_list: { method: 'GET', path: `${API}/special-areas`, role: '店员', summary: '首页专区：按展示顺序，含商品、时间段与状态', answer: Envelope(Type.Array(SpecialAreaRecord)) },
  special_area_create: { method: 'POST', path: `${API}/special-areas`, role: '店员', summary: '新增专区：名称、图片、开始与结束时间（可空）；排在最后', body: SpecialAreaBody, answer: Envelope(SpecialAreaRecord) },
  special_area_update: { method: 'PUT', path: `${API}/special-areas/:id`, role: '店员', summary: '修改专区', params: IdParams, body: SpecialAreaBody, answer: Envelope(SpecialAreaRecord) },
  special_area_delete: { method: 'DELETE', path: `${API}/special-areas/:id`, role: '店员', summary: '删除专区（连同其商品列表，商品本身不变）', params: IdParams, answer: Done },
  special_area_order: { method: 'PUT', path: `${API}/special-areas/order`, role: '店员', summary: '专区排序：ids 为全部专区的新顺序', body: OrderBody, answer: Envelope(Type.Array(SpecialAreaRecord)) },
  special_area_goods: {
    method: 'PUT',
    path: `${API}/special-areas/:id/goods`,
    role: '店员',
    summary: '专区的商品：goods_ids 为专区全部商品的新顺序（空列表即清空）',
    params: IdParams,
    body: Type.Object({ goods_ids: Type.Array(Id(), { maxItems: 200 }) }),
    answer: Envelope(SpecialAreaRecord),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
