import { Id, Int, Text } from '../schema';
import { API, Done, Envelope, IdParams, Type, type ConsoleEndpoint } from './schema';
import { Schedule, Scheduled } from './window';

/**
 * The navigation bars under the home icons: two levels of entries (a top entry and its
 * sub-entries), each with its own goods. The app shows an entry within its window, and a
 * sub-entry only while its top entry shows too; an entry's goods follow the mall's own order.
 */

const entryFields = {
  id: Type.Integer(),
  icon_id: Type.Integer(),
  /** null: a top entry */
  parent_id: Type.Union([Type.Integer(), Type.Null()]),
  name: Type.String(),
  /** its own goods, not those of its sub-entries */
  goods_count: Type.Integer(),
  ...Scheduled,
};
export const NavEntryRecord = Type.Object(entryFields);
export const NavTopEntryRecord = Type.Object({ ...entryFields, subs: Type.Array(NavEntryRecord) });
export const NavGoodsRecord = Type.Object({ id: Type.Integer(), name: Type.String(), thumb: Type.String(), on_sale: Type.Integer() });

const Name = () => Text({ min: 1, max: 20 });
const Bar = Envelope(Type.Array(NavTopEntryRecord));
const Goods = Envelope(Type.Array(NavGoodsRecord));

export const navigationEndpoints = {
  nav_entry_list: {
    method: 'GET',
    path: `${API}/home-icons/:id/navigation-entries`,
    role: '店员',
    summary: '图标的导航列表：一级导航按展示顺序，各含子导航、商品数、时间段与状态（打开独立页面的图标没有导航列表）',
    params: IdParams,
    answer: Bar,
  },
  nav_entry_create: {
    method: 'POST',
    path: `${API}/navigation-entries`,
    role: '店员',
    summary: '新增导航：图标、上级（0 为一级导航；子导航只能在一级导航下）、名称（1–20 字）、开始与结束时间（可空）；排在同级最后',
    body: Type.Object({ icon_id: Id(), parent_id: Int({ min: 0 }), name: Name(), ...Schedule }),
    answer: Envelope(NavEntryRecord),
  },
  nav_entry_update: {
    method: 'PUT',
    path: `${API}/navigation-entries/:id`,
    role: '店员',
    summary: '修改导航：名称、开始与结束时间（图标与上级不可改）',
    params: IdParams,
    body: Type.Object({ name: Name(), ...Schedule }),
    answer: Envelope(NavEntryRecord),
  },
  nav_entry_delete: {
    method: 'DELETE',
    path: `${API}/navigation-entries/:id`,
    role: '店员',
    summary: '删除导航（连同其商品列表，商品本身不变；有子导航时拒绝）',
    params: IdParams,
    answer: Done,
  },
  nav_entry_order: {
    method: 'PUT',
    path: `${API}/navigation-entries/order`,
    role: '店员',
    summary: '同一级导航排序：parent_id 0 为图标的一级导航，ids 为该级全部导航的新顺序；返回图标的导航列表',
    body: Type.Object({ icon_id: Id(), parent_id: Int({ min: 0 }), ids: Type.Array(Id(), { minItems: 1, maxItems: 200 }) }),
    answer: Bar,
  },
  nav_entry_goods: {
    method: 'GET',
    path: `${API}/navigation-entries/:id/goods`,
    role: '店员',
    summary: '导航自己的商品（不含子导航的；下架的也列出，App 不展示）',
    params: IdParams,
    answer: Goods,
  },
  nav_entry_goods_save: {
    method: 'PUT',
    path: `${API}/navigation-entries/:id/goods`,
    role: '店员',
    summary: '导航的商品：goods_ids 为导航自己的全部商品（空列表即清空；App 按商城的综合顺序展示）',
    params: IdParams,
    body: Type.Object({ goods_ids: Type.Array(Id(), { maxItems: 1000 }) }),
    answer: Goods,
  },
} as const satisfies Record<string, ConsoleEndpoint>;
