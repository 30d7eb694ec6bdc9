import { Id, Int, Text } from '../schema';
import { API, Envelope, Type, Yuan, type ConsoleEndpoint } from './schema';

export const WheelPrize = Type.Object({
  id: Type.Integer(),
  price_name: Type.String(),
  /** per cent; the odds of the prizes on the wheel add up to 100 */
  probability: Type.Integer(),
  /** 1 points, 2 cash into the wallet, 3 and 4 goods and thanks as the wheel names them */
  type_id: Type.Integer(),
  points: Type.Integer(),
  price_money: Yuan(),
});

export const rewardEndpoints = {
  wheel_prizes: {
    method: 'GET',
    path: `${API}/wheel-prizes`,
    role: '店员',
    summary: '大转盘奖品：名称、类型、积分或现金、中奖概率（%），按转盘顺序',
    answer: Envelope(Type.Array(WheelPrize)),
  },
  wheel_prizes_save: {
    method: 'PUT',
    path: `${API}/wheel-prizes`,
    role: '管理员',
    summary: '保存大转盘的全部奖品（按转盘顺序；无 id 为新增，未列出的下架）；概率合计必须为 100%',
    body: Type.Object({
      prizes: Type.Array(
        Type.Object({
          id: Type.Optional(Id()),
          price_name: Text({ min: 1, max: 20 }),
          probability: Int({ min: 0, max: 100 }),
          type_id: Int({ min: 1, max: 4 }),
          points: Int({ min: 0, max: 1_000_000 }),
          price_money: Yuan(),
        }),
        { minItems: 1, maxItems: 12 },
      ),
    }),
    answer: Envelope(Type.Array(WheelPrize)),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
