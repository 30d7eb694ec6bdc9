import { request } from '../../api';

/** A picked goods' name for the dialogs' lists: the picker gives its id alone. */
export async function goodsName(id: number): Promise<string> {
  const a = await request('goods_show', { params: { id } });
  const name = a.ok ? (a.data as { name?: unknown }).name : undefined;
  return typeof name === 'string' && name !== '' ? name : `商品 ${id}`;
}
