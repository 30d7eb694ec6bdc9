import { API, Day, Envelope, Type, Yuan, type ConsoleEndpoint } from './schema';

export const Dashboard = Type.Object({
  today: Type.Object({
    /** orders made today (China time), unpaid ones included */
    orders: Type.Integer(),
    /** paid today, less what was refunded of those orders */
    sales: Yuan(),
    /** paid orders waiting to ship, whenever they were paid */
    to_ship: Type.Integer(),
  }),
  /** the last 30 days, oldest first, today last: orders made, and sales paid that day */
  days: Type.Array(Type.Object({ day: Day(), orders: Type.Integer(), sales: Yuan() })),
  /** pieces sold in paid orders of the last 30 days */
  top_sellers: Type.Array(Type.Object({ goods_id: Type.Integer(), name: Type.String(), thumb: Type.String(), pieces: Type.Integer(), sales: Yuan() })),
  /** goods and specs on the shelf at or under the low-stock line, lowest first */
  low_stock: Type.Array(Type.Object({ goods_id: Type.Integer(), spec_id: Type.Union([Type.Integer(), Type.Null()]), name: Type.String(), spec_name: Type.String(), stock: Type.Integer() })),
  /** the low-stock line */
  low_stock_line: Type.Integer(),
});

export const dashboardEndpoints = {
  dashboard: {
    method: 'GET',
    path: `${API}/dashboard`,
    role: '店员',
    summary: '概览：今日订单、销售额、待发货；30 天走势；畅销与库存告急',
    answer: Envelope(Dashboard),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
