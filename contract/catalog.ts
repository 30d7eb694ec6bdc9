import type { TSchema } from 'typebox';
import { Envelope, Id, Int, Money, Text, Type, Values, endpoint } from './schema';

// far past any real list, yet small enough that the offset stays an exact integer
const MAX_PAGE_NUMBER = 1_000_000;
export const MAX_PAGE_SIZE = 50;

/** The page values of the lists; a missing one takes the usual value. */
export const PageNumber = () => Int({ min: 1, max: MAX_PAGE_NUMBER, default: 1 });
export const PageSize = () => Int({ min: 1, max: MAX_PAGE_SIZE, default: 10 });

/** The price toggle of the category screens: 0 cheapest first, 1 dearest first. */
const PriceOrder = () => Int({ min: 0, max: 1, default: 0 });

/** A goods row of every list; amounts are yuan with two decimals. */
export const GoodsRow = Type.Object({
  id: Type.Integer(),
  thumb: Type.String(),
  name: Type.String(),
  market_price: Money(),
  original_price: Money(),
  sales: Type.Integer(),
});

/** The page record of the paged lists: pages counted from 1, an empty list past the last. */
export function PageOf<T extends TSchema>(row: T) {
  return Type.Object({
    totalRow: Type.Integer(),
    totalPage: Type.Integer(),
    pageNumber: Type.Integer(),
    pageSize: Type.Integer(),
    list: Type.Array(row),
  });
}

export const GoodsPage = Type.Object({ page: PageOf(GoodsRow) });

/** 0 not started, 1 running, 2 ended. */
export const SaleState = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]);

/** A flash sale in the home strip and the flash-sale list; `id` is the goods'. */
export const FlashEntry = Type.Object({
  id: Type.Integer(),
  thumb: Type.String(),
  name: Type.String(),
  /** per cent sold */
  result: Type.Integer(),
  /** the sale's price */
  market_price: Money(),
  /** the goods' usual price */
  original_price: Money(),
  sales: Type.Integer(),
  type: SaleState,
});

export const Banner = Type.Object({ id: Type.Integer(), thumb: Type.String(), url_id: Type.Integer() });
export const HomeIcon = Type.Object({ id: Type.Integer(), img: Type.String(), name: Type.String() });
export const SpecialArea = Type.Object({ id: Type.Integer(), name: Type.String(), thumb: Type.String(), special_goods_list: Type.Array(GoodsRow) });

export const HomePage = Type.Object({
  home_list: Type.Array(Banner),
  classify_list: Type.Array(HomeIcon),
  /** the flash-sale strip */
  goods_list: Type.Array(FlashEntry),
  special_list: Type.Array(SpecialArea),
  goods_like_list: Type.Array(GoodsRow),
  /** the shop type; the home page is asked without a token, so always a guest's 0 */
  type: Type.Integer(),
});

const Item = Type.Object({ id: Type.Integer(), name: Type.String() });

export const CategoryRecord = Type.Object({ id: Type.Integer(), name: Type.String(), list: Type.Array(Item) });

const NavBanner = Type.Object({ id: Type.Integer(), thumb: Type.String() });

export const NavigationBar = Type.Object({
  classify_two: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), classify_three: Type.Array(Item) })),
  preference_list: Type.Array(NavBanner),
  present_list: Type.Array(NavBanner),
});

export const catalog = {
  homePage_url: endpoint({ path: '/dizuzize/setting_app/home', login: 'none', values: Values({}), answer: Envelope(HomePage) }),
  special_all_url: endpoint({ path: '/dizuzize/setting_app/special_all', login: 'none', timeout: 60, values: Values({ topic_id: Id(), pageNumber: PageNumber(), pageSize: PageSize() }), answer: Envelope(GoodsPage) }),
  seckill_all_url: endpoint({ path: '/dizuzize/setting_app/seckill_all', login: 'none', values: Values({ pageNumber: PageNumber(), pageSize: PageSize() }), answer: Envelope(Type.Object({ page: PageOf(FlashEntry) })) }),
  // 0: the top of the catalogue
  cate_list_url: endpoint({ path: '/dizuzize/goods_app/cateList', login: 'none', timeout: 60, values: Values({ parent_id: Int({ min: 0, default: 0 }) }), answer: Envelope(Type.Array(CategoryRecord)) }),
  // `type` (top or sub-category) is taken but not needed: the id alone says which it is
  cate_goods_list_url: endpoint({
    path: '/dizuzize/goods_app/cateGoodsList', login: 'none', timeout: 60,
    values: Values({ parent_id: Id(), state: PriceOrder(), type: Int({ min: 0, max: 1, default: 0 }), page_number: PageNumber(), page_size: PageSize() }),
    answer: Envelope(GoodsPage),
  }),
  navigation_bar_url: endpoint({ path: '/dizuzize/setting_app/navigation_bar', login: 'none', timeout: 60, values: Values({ id: Id() }), answer: Envelope(NavigationBar) }),
  navigation_bar_goods_url: endpoint({
    path: '/dizuzize/setting_app/navigation_bar_goods', login: 'none', timeout: 60,
    values: Values({ navigation_id: Id(), state: PriceOrder(), type: Int({ min: 0, max: 1, default: 0 }), pageNumber: PageNumber(), pageSize: PageSize() }),
    answer: Envelope(GoodsPage),
  }),
  // the promotion tabs send no `state` (empty alike): they list in the mall's own order
  navigation_url: endpoint({
    path: '/dizuzize/setting_app/navigation', login: 'none', timeout: 60,
    values: Values({ navigation_id: Id(), state: Type.Optional(Type.Union([Type.Literal(''), Int({ min: 0, max: 1 })])), pageNumber: PageNumber(), pageSize: PageSize() }),
    answer: Envelope(GoodsPage),
  }),
  // sort codes: 0 综合, 1 销量, 2 价格 high to low, 3 价格 low to high; an empty name finds every goods
  store_search_url: endpoint({
    path: '/dizuzize/goods_app/store_search', login: 'none',
    values: Values({ name: Text({ max: 50, default: '' }), state: Int({ min: 0, max: 3, default: 0 }), pageNumber: PageNumber(), pageSize: PageSize() }),
    answer: Envelope(GoodsPage),
  }),
  top_search_url: endpoint({ path: '/dizuzize/goods_app/top_search', login: 'none', values: Values({}), answer: Envelope(Type.Object({ top_search_list: Type.Array(Type.Object({ name: Type.String() })) })) }),
};
