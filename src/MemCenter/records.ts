import type { LooseOf } from '../../contract';
import type { PointsMovementRecord, ScoreGoods, ScoreGoodsDetail, ScoreOrder, ScoreOrderDetail } from '../../contract/points';
import { numberOf, textOf } from '../api/answer';

/** Records of the points screens as they may arrive: every leaf is read through a safe reader. */
export type ScoreGoodsRecord = LooseOf<typeof ScoreGoods>;
export type ScoreGoodsDetailRecord = LooseOf<typeof ScoreGoodsDetail>;
export type ScoreOrderRecord = LooseOf<typeof ScoreOrder>;
export type ScoreOrderDetailRecord = LooseOf<typeof ScoreOrderDetail>;
export type MovementRecord = LooseOf<typeof PointsMovementRecord>;

/** A movement's amount as shown: "+" in red for a gain, "-" in blue for anything else. */
export function movementAmount(m: MovementRecord): { sign: '+' | '-'; score: string; gained: boolean } {
  const gained = numberOf(m.trans_type, 0) === 1;
  return { sign: gained ? '+' : '-', score: textOf(m.trans_score), gained };
}
