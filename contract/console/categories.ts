/*
 * Describes the console's category calls as plain data: method, path, role, input schemas and
 * answer schema, with no handling of requests. The field records at the top feed the answers and
 * the request bodies, and the endpoint record at the end is merged into the console's full list.
 * Creating or updating answers one category, while reordering answers the whole tree.
 */
import { Id, Int, Text } from '../schema';
import { PictureAddress } from './goods';
import { API, Done, Envelope, IdParams, Type, type ConsoleEndpoint } from './schema';

/**
 * Kept as a bare record so that it can be spread: the flat category and the tree's top level,
 * which adds `children`, then hold the same fields.
 */
const categoryFields = {
  id: Type.Integer(),
  /** null: a top category */
  parent_id: Type.Union([Type.Integer(), Type.Null()]),
  name: Type.String(),
  thumb: Type.String(),
  sort: Type.Integer(),
  /** goods in the category itself */
  goods_count: Type.Integer(),
};

export const ConsoleCategory = Type.Object(categoryFields);

/** Two levels, as the app shows them: each top category with its sub-categories, in their order. */
export const CategoryTree = Type.Array(Type.Object({ ...categoryFields, children: Type.Array(ConsoleCategory) }));

/**
 * A top category is sent with `parent_id` 0 but reads back with null, so a form filled from an
 * answer has to turn null into 0 before saving.
 */
const categoryBody = {
  /** 0: a top category; otherwise a top category's id */
  parent_id: Int({ min: 0 }),
  name: Text({ min: 1, max: 20 }),
  thumb: Type.Union([Type.Literal(''), PictureAddress()]),
  sort: Int({ min: 0, max: 1_000_000, default: 0 }),
};

/**
 * `as const satisfies` checks each entry yet keeps its exact schemas, from which the types by
 * endpoint name are derived.
 */
export const categoryEndpoints = {
  category_tree: {
    method: 'GET',
    path: `${API}/categories`,
    role: '店员',
    summary: '分类树（两级）',
    answer: Envelope(CategoryTree),
  },
  category_create: {
    method: 'POST',
    path: `${API}/categories`,
    role: '店员',
    summary: '新增分类（parent_id 0 为一级）',
    body: Type.Object(categoryBody),
    answer: Envelope(ConsoleCategory),
  },
  category_update: {
    method: 'PUT',
    path: `${API}/categories/:id`,
    role: '店员',
    summary: '修改分类',
    params: IdParams,
    body: Type.Object(categoryBody),
    answer: Envelope(ConsoleCategory),
  },
  category_delete: {
    method: 'DELETE',
    path: `${API}/categories/:id`,
    role: '店员',
    summary: '删除分类（有商品或子分类时拒绝）',
    params: IdParams,
    answer: Done,
  },
  category_order: {
    method: 'PUT',
    path: `${API}/categories/order`,
    role: '店员',
    summary: '同一级分类排序：ids 为该级全部分类的新顺序',
    body: Type.Object({ parent_id: Int({ min: 0 }), ids: Type.Array(Id(), { minItems: 1, maxItems: 200 }) }),
    answer: Envelope(CategoryTree),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
