import { textOf } from '../../api/answer';
import type { Page } from '../../shell/page';

/** A prize the member claims from the operator: its name, and the way back to the wheel. */
export class RewardFrm {
  readonly txt: string;
  readonly state: string;

  constructor(page: Page) {
    this.txt = textOf(page.params.txt);
    this.state = textOf(page.params.state);
  }

  /** Gifts and cash coupons are handed over by the operator, who knows the prize by its record. */
  readonly note = '请留意客服通知，奖品将由商城为您发放';
}
