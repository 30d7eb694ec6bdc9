import type { TSchema } from 'typebox';
import { AlipayAnswer, WeChatPayAnswer } from './payments';
import { Bare, Envelope, Flag, Id, Int, Money, Text, Type, Values, endpoint } from './schema';

// far past any real list, yet small enough that the offset stays an exact integer
const PageNumber = () => Int({ min: 1, max: 1_000_000, default: 1 });
const PageSize = (usual: number) => Int({ min: 1, max: 50, default: usual });

/** The page record of the red-packet lists: pages counted from 1, an empty list past the last. */
function PageOf<T extends TSchema>(row: T) {
  return Type.Object({ totalRow: Type.Integer(), totalPage: Type.Integer(), pageNumber: Type.Integer(), pageSize: Type.Integer(), list: Type.Array(row) });
}

/** The character limits of an advertisement: personal, merchant. */
export const AD_LIMITS = { 1: 100, 2: 500 } as const;
/** 1 personal, 2 merchant. */
export type RedPacketKind = keyof typeof AD_LIMITS;

/** A publisher in the red-packet home's box of the top three. */
export const TopEntry = Type.Object({
  id: Type.Integer(),
  is_shop_top: Flag(),
  head_portrait: Type.String(),
  username: Type.String(),
  total: Money(),
});

/**
 * A red packet of the home's two lists. `is_rod` is read the other way round by each list:
 * in the newest list 1 means this member took a share; in the waiting list 1 means a share is
 * still there for this member.
 */
export const RedPacketItem = Type.Object({
  ra_id: Type.Integer(),
  wm_id: Type.Integer(),
  is_shop: Flag(),
  new_cover: Type.String(),
  cover: Type.String(),
  new_username: Type.String(),
  /** the merchant's one-line notice; empty for members */
  notice: Type.String(),
  date: Type.String(),
  content: Type.String(),
  ad_images: Type.Array(Type.String()),
  money: Money(),
  result: Money(),
  /** 0 while shares are left */
  is_get: Flag(),
  is_rod: Flag(),
});

export const HomeAnswer = Type.Object({
  banner_list: Type.Array(Type.Object({ thumb: Type.String() })),
  top_name: Type.String(),
  top_three: Type.Array(TopEntry),
  newest_page: PageOf(RedPacketItem),
  stay_page: PageOf(RedPacketItem),
});

/** A publication on a publisher's page; `is_rod` 0 when this member may still take a share. */
export const Dynamic = Type.Object({
  id: Type.Integer(),
  /** "05日12月2026年": the day first, two digits */
  date: Type.String(),
  hits: Type.Integer(),
  /** plain text on a member's page, markup on a merchant's */
  content: Type.String(),
  ad_images: Type.Array(Type.String()),
  money: Money(),
  result: Money(),
  is_get: Flag(),
  is_rod: Flag(),
});

export const Publisher = Type.Object({
  head_portrait: Type.String(),
  nick_name: Type.String(),
  /** publications */
  sum: Type.Integer(),
  total_money: Money(),
});

export const ShopBasic = Type.Object({
  name: Type.String(),
  address: Type.String(),
  telephone: Type.String(),
  business_hours: Type.String(),
  /** markup */
  notice: Type.String(),
  pic: Type.Array(Type.String()),
  member_id: Type.Integer(),
});

export const ReceiveAnswer = Type.Object({
  member: Type.Object({ head_portrait: Type.String(), nick_name: Type.String() }),
  /** 0 until this member shared the packet */
  state: Flag(),
  /** 1 when the packet opens only after a share */
  is_share: Flag(),
  redpacket_ad: Type.Object({ id: Type.Integer(), content: Type.String(), money: Money() }),
  link_name: Type.String(),
});

/** A ranking entry; `total` is what was published, or on the receivers' list what was taken. */
export const RankEntry = Type.Object({
  id: Type.Integer(),
  is_shop: Flag(),
  head_portrait: Type.String(),
  username: Type.String(),
  total: Money(),
  time: Type.String(),
});

/** 0 this month's publishers, 1 all publishers, 2 receivers. */
export const RANKINGS = [0, 1, 2] as const;

export const Receiver = Type.Object({
  head_portrait: Type.String(),
  nick_name: Type.String(),
  create_time: Type.String(),
  rl_money: Money(),
});

export const LogAnswer = Type.Object({
  mem_cover: Type.String(),
  /** what the caller took from this packet; "0.00" for none or a guest */
  mem_money: Money(),
  mem_name: Type.String(),
  redpacket: Type.Object({ receive: Money(), balance: Money(), num: Type.Integer() }),
  page: PageOf(Receiver),
});

/** A package offered for publishing; `is_share` as the screen of its kind reads its share note. */
export const RedPacketSet = Type.Object({ id: Type.Integer(), money: Money(), numbers: Type.Integer(), is_share: Flag() });

const Kind = () => Int({ min: 1, max: 2 });

/**
 * What a publication sends with its payment order. `set_id` may come empty (no package was
 * loaded) and `ad_images` is the quoted addresses joined by commas: the route judges both.
 */
export const PublishValues = Values({
  type: Kind(),
  content: Text({ max: 2000, default: '' }),
  ad_images: Text({ max: 8000, default: '' }),
  set_id: Text({ max: 10, pattern: '^(|[1-9]\\d{0,8})$', default: '' }),
});

export const redpacket = {
  redpacket_index_url: endpoint({
    path: '/dizuzize/redpacket/index', login: 'optional',
    values: Values({ page_number: PageNumber(), page_size: PageSize(5), status: Int({ min: 0, max: 1, default: 0 }) }),
    answer: Envelope(HomeAnswer),
  }),
  redpacket_memberDetail_url: endpoint({
    path: '/dizuzize/redpacket/memberDetail', login: 'optional',
    values: Values({ id: Id(), page_number: PageNumber(), page_size: PageSize(3) }),
    answer: Envelope(Type.Object({ member: Publisher, page: PageOf(Dynamic) })),
  }),
  redpacket_shopDetail_url: endpoint({
    path: '/dizuzize/redpacket/shopDetail', login: 'optional',
    values: Values({ id: Id(), page_number: PageNumber(), page_size: PageSize(3) }),
    answer: Envelope(Type.Object({ basic: ShopBasic, page: PageOf(Dynamic) })),
  }),
  redpacket_receiveRedpacket_url: endpoint({ path: '/dizuzize/redpacket/receiveRedpacket', login: 'member', values: Values({ id: Id() }), answer: Envelope(ReceiveAnswer) }),
  redpacket_openRedpacket_url: endpoint({ path: '/dizuzize/redpacket/openRedpacket', login: 'member', values: Values({ id: Id() }), answer: Bare }),
  share_log_url: endpoint({ path: '/dizuzize/redpacket/share_log', login: 'member', values: Values({ id: Id() }), answer: Bare }),
  redpacket_rankingList_url: endpoint({
    path: '/dizuzize/redpacket/rankingList', login: 'optional',
    values: Values({ state: Int({ min: 0, max: 2, default: 0 }), page_number: PageNumber(), page_size: PageSize(5) }),
    answer: Envelope(Type.Object({ page: PageOf(RankEntry) })),
  }),
  redpacket_redpacketLog_url: endpoint({
    path: '/dizuzize/redpacket/redpacketLog', login: 'optional',
    values: Values({ id: Id(), page_number: PageNumber(), page_size: PageSize(5) }),
    answer: Envelope(LogAnswer),
  }),
  redpacketSet_url: endpoint({ path: '/dizuzize/redpacket/redpacketSet', login: 'member', values: Values({ type: Kind() }), answer: Envelope(Type.Object({ rs_list: Type.Array(RedPacketSet) })) }),
  shareRedpacket_url: endpoint({ path: '/dizuzize/wechatpay/ra_wx_pay', login: 'member', values: PublishValues, answer: WeChatPayAnswer }),
  ra_ali_pay_url: endpoint({ path: '/dizuzize/orders_app/ra_ali_pay', login: 'member', values: PublishValues, answer: AlipayAnswer }),
};
