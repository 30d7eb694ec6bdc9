/*
 * Describes the console's view of members: the searchable list, one member in detail, the wallet
 * and points histories, and the changes staff can make. Reading is open to 店员, while adjusting a
 * balance or ending logins takes a 管理员 and a reason. Those changes answer the full member record,
 * so a screen can redraw from the answer without asking again.
 */
import { Int, Text } from '../schema';
import { API, Opt, Envelope, IdParams, ListOf, ListQuery, Ms, Reason, RequestKey, SignedYuan, Type, Yuan, type ConsoleEndpoint } from './schema';

export const ConsoleMemberRow = Type.Object({
  id: Type.Integer(),
  phone: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  wallet: Yuan(),
  points: Type.Integer(),
  order_count: Type.Integer(),
  created_at: Ms(),
});

/**
 * Spreads the list row's properties, so a field added to the row appears in the detail as well.
 */
export const ConsoleMember = Type.Object({
  ...ConsoleMemberRow.properties,
  addresses: Type.Array(
    Type.Object({ id: Type.Integer(), name: Type.String(), mobile: Type.String(), district: Type.String(), address_info: Type.String(), is_default: Type.Integer() }),
  ),
  /** the member's logins that have not expired */
  sessions: Type.Array(Type.Object({ id: Type.Integer(), created_at: Ms(), expires_at: Ms() })),
});

/** A movement as the member reads it in the app's records; `amount` signed. */
export const WalletMovementRecord = Type.Object({
  id: Type.Integer(),
  amount: Type.String(),
  balance_after: Yuan(),
  kind: Type.String(),
  title: Type.String(),
  ref: Type.String(),
  created_at: Ms(),
});

/**
 * The same shape as a wallet movement, except that points are whole numbers: `amount` and
 * `balance_after` are integers here, where the wallet has amounts as strings.
 */
export const PointsMovementRecord = Type.Object({
  id: Type.Integer(),
  amount: Type.Integer(),
  balance_after: Type.Integer(),
  kind: Type.String(),
  title: Type.String(),
  ref: Type.String(),
  created_at: Ms(),
});

/**
 * Shared by both histories: they sort by `created_at` alone and take no filters of their own.
 */
const MemberPage = ListQuery(['created_at'], {});

/**
 * Both adjustments carry a `request_key`, so a repeat of the same request, say after a lost
 * answer, must reuse its key to be counted once; a new key makes a new adjustment. The sign of
 * `amount` gives the direction: -200 takes 200 points away. Ending the sessions is a DELETE with a
 * body, since the reason has to travel with it.
 */
export const memberEndpoints = {
  member_list: {
    method: 'GET',
    path: `${API}/members`,
    role: '店员',
    summary: '会员列表：手机号或昵称搜索',
    query: ListQuery(['id', 'created_at', 'wallet', 'points'], { q: Opt(Text({ max: 32 })) }),
    answer: Envelope(ListOf(ConsoleMemberRow)),
  },
  member_show: {
    method: 'GET',
    path: `${API}/members/:id`,
    role: '店员',
    summary: '会员详情：余额、积分、地址、登录会话（订单见 GET /orders?member_id=）',
    params: IdParams,
    answer: Envelope(ConsoleMember),
  },
  member_wallet_movements: {
    method: 'GET',
    path: `${API}/members/:id/wallet-movements`,
    role: '店员',
    summary: '会员余额明细，最新在前',
    params: IdParams,
    query: MemberPage,
    answer: Envelope(ListOf(WalletMovementRecord)),
  },
  member_points_movements: {
    method: 'GET',
    path: `${API}/members/:id/points-movements`,
    role: '店员',
    summary: '会员积分明细，最新在前',
    params: IdParams,
    query: MemberPage,
    answer: Envelope(ListOf(PointsMovementRecord)),
  },
  member_wallet_adjust: {
    method: 'POST',
    path: `${API}/members/:id/wallet-adjustments`,
    role: '管理员',
    summary: '调整余额（正数增加，负数扣减）；会员在余额明细中看到；同一 request_key 只调一次',
    params: IdParams,
    body: Type.Object({ request_key: RequestKey(), amount: SignedYuan(), reason: Reason() }),
    answer: Envelope(ConsoleMember),
  },
  member_points_adjust: {
    method: 'POST',
    path: `${API}/members/:id/points-adjustments`,
    role: '管理员',
    summary: '调整积分（正数增加，负数扣减）；会员在积分明细中看到；同一 request_key 只调一次',
    params: IdParams,
    body: Type.Object({ request_key: RequestKey(), amount: Int({ min: -10_000_000, max: 10_000_000 }), reason: Reason() }),
    answer: Envelope(ConsoleMember),
  },
  member_sessions_end: {
    method: 'DELETE',
    path: `${API}/members/:id/sessions`,
    role: '管理员',
    summary: '结束会员的全部登录',
    params: IdParams,
    body: Type.Object({ reason: Reason() }),
    answer: Envelope(ConsoleMember),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
