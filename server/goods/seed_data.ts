/** The demo content around the seeded goods: spec sets, reviewers and texts, promises, coupons. */

/** A spec of a seeded goods: its share of the goods' price and stock. */
export const SPEC_SET: readonly { name: string; priceFactor: number; stockFactor: number }[] = [
  { name: '标准装', priceFactor: 1, stockFactor: 0.5 },
  { name: '两份装', priceFactor: 1.9, stockFactor: 0.3 },
  // little stock, so that the popup's stock limit shows
  { name: '家庭囤货装', priceFactor: 2.7, stockFactor: 0 },
];
export const SCARCE_SPEC_STOCK = 3;

/** How many goods, the first by id, come with specs. */
export const GOODS_WITH_SPECS = 8;

export const REVIEWERS: readonly string[] = ['王**', '李*花', '张**', '刘*明', '陈**', '杨*', '赵**', '黄*英', '周**', '吴*军', '徐**', '孙*芳'];

/** By level: 1 good, 2 medium, 3 bad. */
export const REVIEW_TEXTS: Readonly<Record<1 | 2 | 3, readonly string[]>> = {
  1: ['很新鲜，送货也快，下次还买。', '上午下单下午就到了，包装很仔细。', '品质不错，家里人都说好。', '价格实惠，和超市买的一样好。', '第二次买了，一如既往的好。', ''],
  2: ['还可以，就是送得晚了一点。', '一般般，和图片有点差别。', '东西还行，包装可以再好点。'],
  3: ['收到时有点压坏了，希望改进。', '和描述不太一样，有点失望。'],
};

export const SERVICE_PROMISES: readonly { title: string; content: string }[] = [
  { title: '正品保障', content: '商城所售商品均来自正规渠道，假一赔十。' },
  { title: '当日送达', content: '县城新老城区内当日下单，当日送货上门。' },
  { title: '售后无忧', content: '签收后24小时内如有质量问题，可联系客服退换。' },
];

const DAY = 24 * 60 * 60 * 1000;

/** Coupons relative to the seeding time; `forFirstGoods` ties one to the first goods. */
export const COUPONS: readonly { reduce: number; min: number; total: number; surplus: number; from: number; to: number; forFirstGoods?: true }[] = [
  { reduce: 5_00, min: 0, total: 200, surplus: 200, from: -DAY, to: 30 * DAY },
  { reduce: 8_00, min: 50_00, total: 500, surplus: 412, from: -DAY, to: 30 * DAY },
  { reduce: 20_00, min: 100_00, total: 100, surplus: 37, from: -2 * DAY, to: 15 * DAY },
  // used up
  { reduce: 50_00, min: 200_00, total: 50, surplus: 0, from: -3 * DAY, to: 10 * DAY },
  // ended two days ago
  { reduce: 5_00, min: 30_00, total: 100, surplus: 64, from: -20 * DAY, to: -2 * DAY },
  // not handed out yet
  { reduce: 10_00, min: 60_00, total: 100, surplus: 100, from: 3 * DAY, to: 33 * DAY },
  { reduce: 3_00, min: 20_00, total: 100, surplus: 100, from: -DAY, to: 20 * DAY, forFirstGoods: true },
];

/** A flash sale for each state that the seeded ones lack: not started, running, ended. */
export const FLASH_BY_STATE: Readonly<Record<0 | 1 | 2, { from: number; to: number; stock: number; sold: number }>> = {
  0: { from: DAY, to: 2 * DAY, stock: 50, sold: 0 },
  1: { from: -DAY, to: 5 * DAY, stock: 30, sold: 20 },
  2: { from: -3 * DAY, to: -DAY, stock: 0, sold: 40 },
};
/** The sale's price as a share of the goods' price. */
export const FLASH_PRICE_FACTOR = 0.7;
