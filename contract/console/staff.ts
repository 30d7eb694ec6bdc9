import { Id, Int, Text } from '../schema';
import { API, Opt, Day, Done, Envelope, IdParams, ListOf, ListQuery, MaybeMs, Ms, RoleSchema, Type, type ConsoleEndpoint } from './schema';

export const Username = () => Text({ min: 2, max: 32, pattern: '^[A-Za-z0-9_.-]+$' });
export const StaffPassword = () => Text({ min: 8, max: 64 });

export const StaffRecord = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  /** the name the audit log shows */
  name: Type.String(),
  role: RoleSchema,
  /** 0: can no longer sign in */
  active: Type.Union([Type.Literal(0), Type.Literal(1)]),
  created_at: Ms(),
  last_sign_in_at: MaybeMs(),
});

/** What the console keeps of its session: who is signed in and the token its changes carry. */
export const SessionRecord = Type.Object({
  staff: StaffRecord,
  /** sent back as the x-csrf-token header of every change */
  csrf_token: Type.String(),
  /** the session ends after this long without a request */
  idle_minutes: Type.Integer(),
});

/** Values before and after a change, as JSON objects; null where there was none. */
const Snapshot = Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()]);

export const AuditRecord = Type.Object({
  id: Type.Integer(),
  at: Ms(),
  staff_id: Type.Integer(),
  staff_name: Type.String(),
  /** one of AUDIT_KINDS' keys (more come with later screens) */
  kind: Type.String(),
  /** what was changed: 'order', 'goods', 'category', 'member', 'staff', 'upload' */
  target_type: Type.String(),
  target_id: Type.Union([Type.Integer(), Type.Null()]),
  /** a name a person reads: an order number, a goods title, a phone */
  target_label: Type.String(),
  reason: Type.String(),
  before: Snapshot,
  after: Snapshot,
});

export { AUDIT_KINDS, type AuditKind } from './audit_kinds';

export const staffEndpoints = {
  session_sign_in: {
    method: 'POST',
    path: `${API}/session`,
    role: null,
    summary: '员工登录：设置会话 Cookie，返回 CSRF 令牌',
    body: Type.Object({ username: Text({ min: 1, max: 32 }), password: Text({ min: 1, max: 64 }) }),
    answer: Envelope(SessionRecord),
  },
  session_show: {
    method: 'GET',
    path: `${API}/session`,
    role: '店员',
    summary: '当前会话：员工与 CSRF 令牌',
    answer: Envelope(SessionRecord),
  },
  session_sign_out: {
    method: 'DELETE',
    path: `${API}/session`,
    role: '店员',
    summary: '退出登录',
    answer: Done,
  },
  session_password: {
    method: 'PUT',
    path: `${API}/session/password`,
    role: '店员',
    summary: '修改自己的密码（其他会话随之结束）',
    body: Type.Object({ old_password: Text({ min: 1, max: 64 }), new_password: StaffPassword() }),
    answer: Done,
  },
  staff_list: {
    method: 'GET',
    path: `${API}/staff`,
    role: '管理员',
    summary: '员工账号列表',
    query: ListQuery(['id', 'username', 'created_at'], { q: Opt(Text({ max: 32 })) }),
    answer: Envelope(ListOf(StaffRecord)),
  },
  staff_create: {
    method: 'POST',
    path: `${API}/staff`,
    role: '管理员',
    summary: '新增员工账号',
    body: Type.Object({ username: Username(), name: Text({ min: 1, max: 32 }), role: RoleSchema, password: StaffPassword() }),
    answer: Envelope(StaffRecord),
  },
  staff_update: {
    method: 'PUT',
    path: `${API}/staff/:id`,
    role: '管理员',
    summary: '修改员工：姓名、角色、停用；给了 password 即重设密码（其会话随之结束）',
    params: IdParams,
    body: Type.Object({
      name: Text({ min: 1, max: 32 }),
      role: RoleSchema,
      active: Int({ min: 0, max: 1 }),
      password: Type.Optional(StaffPassword()),
    }),
    answer: Envelope(StaffRecord),
  },
  audit_list: {
    method: 'GET',
    path: `${API}/audit`,
    role: '管理员',
    summary: '操作日志：按员工、类型（如 order 或 order.refund）、日期查询，最新在前',
    query: ListQuery(['at'], {
      staff_id: Opt(Id()),
      kind: Opt(Text({ max: 40, pattern: '^[a-z_.]*$' })),
      target_type: Opt(Text({ max: 20, pattern: '^[a-z_]*$' })),
      target_id: Opt(Id()),
      /** first and last day, China time, both included */
      from: Opt(Day()),
      to: Opt(Day()),
    }),
    answer: Envelope(ListOf(AuditRecord)),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
