/** The operator's own rules, shown after the server's in the rules dialog. */
export const FIXED_RULES = [
  '1. 登录会员每天可签到一次，签到即可领取奖励；',
  '2. 每连续签到26天，可获得一次神秘抽奖机会，额外赢取现金奖励；',
  '3. 对违反活动规则的会员，平台有权终止其签到资格。',
] as const;

export const FINAL_RIGHT = '本活动最终解释权归Tavoni所有';
