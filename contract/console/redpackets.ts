/*
 * Declares how the console lists, inspects and hides red packets. A packet's row is the answer of
 * the list, the detail and the hide call, while its takings and its shares are paged separately
 * under the packet's id. Reading is open to both roles; hiding moves money and is kept to the 管理员.
 */
import { Int, Text } from '../schema';
import { API, Envelope, IdParams, ListOf, ListQuery, MaybeMs, Ms, Opt, Reason, RequestKey, Type, Yuan, type ConsoleEndpoint } from './schema';

/** 进行中 with shares left, 已领完 when every share was taken, 已隐藏 once a 管理员 hid it. */
export const PACKET_STATES = ['进行中', '已领完', '已隐藏'] as const;

/**
 * Amounts are text, so parse them before comparing: as strings '9.00' sorts after '10.00'. If 6.50
 * of a 10.00 packet was taken, hiding it sends 3.50 back.
 */
export const ConsolePacketRow = Type.Object({
  id: Type.Integer(),
  /** 1 personal, 2 merchant */
  kind: Type.Integer(),
  publisher_id: Type.Integer(),
  publisher_phone: Type.String(),
  publisher_name: Type.String(),
  content: Type.String(),
  ad_images: Type.Array(Type.String()),
  amount: Yuan(),
  numbers: Type.Integer(),
  taken_count: Type.Integer(),
  taken_amount: Yuan(),
  state: Type.Enum(PACKET_STATES),
  hidden_reason: Type.String(),
  /** what went back to the publisher's wallet when it was hidden */
  refunded: Yuan(),
  created_at: Ms(),
  hidden_at: MaybeMs(),
});

/**
 * One taking of a packet: who took it, how much and when.
 */
export const PacketShareRecord = Type.Object({ member_id: Type.Integer(), member_phone: Type.String(), amount: Yuan(), taken_at: Ms() });
/**
 * Has no amount, since sharing a packet pays nothing by itself.
 */
export const PacketShareLogRecord = Type.Object({ member_id: Type.Integer(), member_phone: Type.String(), created_at: Ms() });

/**
 * Sorts by taken_at alone, which share logs lack; they build their own query on created_at.
 */
const Page = ListQuery(['taken_at'], {});

/**
 * A retried hide must repeat its request_key, or it counts as a new request.
 */
export const redpacketEndpoints = {
  packet_list: {
    method: 'GET',
    path: `${API}/red-packets`,
    role: '店员',
    summary: '红包列表：发布人、金额、已领份数、状态；按发布人手机号或昵称、类型、状态筛选，最新在前',
    query: ListQuery(['created_at', 'amount'], {
      q: Opt(Text({ max: 32 })),
      kind: Opt(Int({ min: 1, max: 2 })),
      state: Opt(Type.Enum(PACKET_STATES)),
    }),
    answer: Envelope(ListOf(ConsolePacketRow)),
  },
  packet_show: {
    method: 'GET',
    path: `${API}/red-packets/:id`,
    role: '店员',
    summary: '红包详情',
    params: IdParams,
    answer: Envelope(ConsolePacketRow),
  },
  packet_shares: {
    method: 'GET',
    path: `${API}/red-packets/:id/shares`,
    role: '店员',
    summary: '红包的领取记录，最新在前',
    params: IdParams,
    query: Page,
    answer: Envelope(ListOf(PacketShareRecord)),
  },
  packet_share_logs: {
    method: 'GET',
    path: `${API}/red-packets/:id/share-logs`,
    role: '店员',
    summary: '红包的分享记录（需分享后领取的红包），最新在前',
    params: IdParams,
    query: ListQuery(['created_at'], {}),
    answer: Envelope(ListOf(PacketShareLogRecord)),
  },
  packet_hide: {
    method: 'POST',
    path: `${API}/red-packets/:id/hide`,
    role: '管理员',
    summary: '隐藏违规红包（必须填写原因）：App 不再展示；已领取的留在领取人钱包，未领取的金额退回发布人钱包，只退一次；同一 request_key 只隐藏一次',
    params: IdParams,
    body: Type.Object({ request_key: RequestKey(), reason: Reason() }),
    answer: Envelope(ConsolePacketRow),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
