/** The seeded promotions around the catalogue; every goods id is one of catalogue.ts. */

/** The home icons; the ids are the ones the client maps to its screens. */
export const HOME_ICONS: readonly { id: number; name: string }[] = [
  { id: 15, name: '生鲜超市' },
  { id: 16, name: '粮油副食' },
  { id: 17, name: '家居日用' },
  { id: 20, name: '礼品专区' },
  { id: 21, name: '9.9特惠' },
  { id: 22, name: '领券中心' },
  { id: 23, name: '充值中心' },
  { id: 24, name: '商家采购' },
  { id: 25, name: '邀请有礼' },
  { id: 26, name: '每日签到' },
];

export const BANNERS: readonly { id: number; title: string; urlId: number }[] = [
  { id: 1, title: '鲜果季 产地直供', urlId: 1401 },
  { id: 2, title: '粮油囤货节 整箱更划算', urlId: 4101 },
  { id: 3, title: '家清好物 限时特惠', urlId: 8201 },
  { id: 4, title: '早餐好搭档 牛奶乳品', urlId: 7301 },
];

/** Areas 1 and 2 are the ones whose list screen has a title of its own. */
export const SPECIAL_AREAS: readonly { id: number; name: string; goods: readonly number[] }[] = [
  { id: 1, name: '水果蔬菜', goods: [1101, 1201, 1301, 1401, 2101, 2201, 1202, 1402, 2301, 1102, 1403, 2202, 1203, 2302] },
  { id: 2, name: '米面粮油', goods: [4101, 4301, 4201, 4102, 4302, 4401, 4103, 4202, 4303, 4402, 4104, 4203] },
  { id: 3, name: '肉禽蛋品', goods: [3101, 3401, 3301, 3201, 3102, 3402, 3302, 3202, 3103, 3403] },
  { id: 4, name: '居家好物', goods: [8101, 8201, 8301, 8401, 9101, 9201, 8102, 8202, 9301, 8402] },
];

/** Flash sales; times are offsets in minutes from the seeding time. */
export const FLASH_SALES: readonly { goodsId: number; price: number; stock: number; sold: number; from: number; to: number }[] = [
  // never on the first goods: they are sold by spec, and a spec line never sells at a sale's price
  { goodsId: 1303, price: 19.9, stock: 40, sold: 60, from: -120, to: 3 * 24 * 60 },
  { goodsId: 3401, price: 19.9, stock: 30, sold: 70, from: -60, to: 6 * 60 },
  { goodsId: 4301, price: 69.9, stock: 20, sold: 30, from: -30, to: 2 * 24 * 60 },
  { goodsId: 7301, price: 45.9, stock: 50, sold: 10, from: -180, to: 24 * 60 },
  { goodsId: 3101, price: 14.9, stock: 100, sold: 0, from: 2 * 60, to: 26 * 60 },
  { goodsId: 6201, price: 49.9, stock: 60, sold: 0, from: 3 * 60, to: 27 * 60 },
  { goodsId: 8101, price: 29.9, stock: 80, sold: 0, from: 24 * 60, to: 48 * 60 },
  { goodsId: 1401, price: 19.9, stock: 0, sold: 50, from: -2 * 24 * 60, to: -24 * 60 },
  { goodsId: 9101, price: 25.9, stock: 5, sold: 45, from: -3 * 24 * 60, to: -2 * 24 * 60 },
];

/** An entry of a navigation bar: its goods are those of the categories named, or listed. */
export interface NavEntry {
  id: number;
  name: string;
  categories?: readonly number[];
  goods?: readonly number[];
  /** every goods up to this price in yuan */
  upTo?: number;
  subs?: readonly NavEntry[];
}

export interface NavBar {
  iconId: number;
  entries: readonly NavEntry[];
  banners: readonly { id: number; kind: 'preference' | 'present'; title: string }[];
}

// Entry ids: the icon id, the entry's place and the sub-entry's place (bar 15: 1510, 1511, …).
export const NAV_BARS: readonly NavBar[] = [
  {
    iconId: 15,
    banners: [],
    entries: [
      { id: 1510, name: '水果', subs: [{ id: 1511, name: '苹果梨子', categories: [11] }, { id: 1512, name: '柑橘橙柚', categories: [12] }, { id: 1513, name: '香蕉芒果', categories: [13] }, { id: 1514, name: '时令鲜果', categories: [14] }] },
      { id: 1520, name: '蔬菜', subs: [{ id: 1521, name: '叶菜类', categories: [21] }, { id: 1522, name: '根茎类', categories: [22] }, { id: 1523, name: '菌菇豆制品', categories: [23] }] },
      { id: 1530, name: '肉禽蛋', subs: [{ id: 1531, name: '猪肉', categories: [31] }, { id: 1532, name: '牛羊肉', categories: [32] }, { id: 1533, name: '禽类', categories: [33] }, { id: 1534, name: '鲜蛋', categories: [34] }] },
    ],
  },
  {
    iconId: 16,
    banners: [],
    entries: [
      { id: 1610, name: '米面杂粮', subs: [{ id: 1611, name: '大米', categories: [41] }, { id: 1612, name: '面粉挂面', categories: [42] }, { id: 1613, name: '杂粮', categories: [44] }] },
      { id: 1620, name: '油盐酱醋', subs: [{ id: 1621, name: '食用油', categories: [43] }, { id: 1622, name: '酱油醋', categories: [51] }, { id: 1623, name: '调味料', categories: [52] }] },
      { id: 1630, name: '干货零食', subs: [{ id: 1631, name: '南北干货', categories: [53] }, { id: 1632, name: '坚果炒货', categories: [62] }, { id: 1633, name: '饼干糕点', categories: [61] }] },
    ],
  },
  {
    iconId: 17,
    banners: [],
    entries: [
      { id: 1710, name: '清洁纸品', subs: [{ id: 1711, name: '纸品湿巾', categories: [81] }, { id: 1712, name: '洗衣清洁', categories: [82] }] },
      { id: 1720, name: '厨房收纳', subs: [{ id: 1721, name: '厨房用品', categories: [83] }, { id: 1722, name: '收纳家居', categories: [84] }] },
      { id: 1730, name: '个人护理', subs: [{ id: 1731, name: '洗发沐浴', categories: [91] }, { id: 1732, name: '口腔护理', categories: [92] }, { id: 1733, name: '护肤用品', categories: [93] }] },
    ],
  },
  {
    iconId: 20,
    banners: [
      { id: 1, kind: 'present', title: '节日送礼 体面又实惠' },
      { id: 2, kind: 'present', title: '走亲访友 礼盒专场' },
    ],
    entries: [
      { id: 2010, name: '节日礼盒', goods: [6201, 7403, 4305, 4101, 6204, 6103, 6302, 7301] },
      { id: 2020, name: '孝敬长辈', goods: [3304, 5304, 5303, 5301, 5302, 4404, 4405, 7305] },
      { id: 2030, name: '走亲访友', goods: [1401, 1101, 1201, 1204, 7302, 6102, 6104, 7401] },
    ],
  },
  {
    iconId: 21,
    banners: [
      { id: 3, kind: 'preference', title: '9.9元特惠 天天有' },
      { id: 4, kind: 'preference', title: '超值量贩 越买越省' },
    ],
    entries: [
      { id: 2110, name: '9.9专区', upTo: 9.9 },
      { id: 2120, name: '超值量贩', goods: [4104, 4102, 8102, 8101, 7101, 7102, 7201, 8201, 1101, 4302] },
      { id: 2130, name: '清仓特价', goods: [6401, 6402, 6304, 6105, 9204, 9303, 8305, 8405] },
    ],
  },
];

export const TOP_SEARCHES: readonly string[] = ['苹果', '鸡蛋', '大米', '花生油', '牛奶', '抽纸', '洗衣液', '坚果', '五花肉', '香蕉'];
