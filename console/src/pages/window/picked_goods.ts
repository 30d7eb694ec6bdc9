import { ref, watch, type Ref } from 'vue';
import { goodsName } from './goods_name';

/**
 * A list of goods staff build with the goods picker (a special area's, a navigation entry's): a
 * pick is added once, under a stand-in name until its own name is read.
 */
export function usePickedGoods<R extends { id: number; name: string }>(fresh: (id: number) => R) {
  const goods = ref([]) as Ref<R[]>;
  const adding = ref<number | undefined>();

  watch(adding, (id) => {
    if (typeof id !== 'number') return;
    if (!goods.value.some((g) => g.id === id)) goods.value = [...goods.value, fresh(id)];
    adding.value = undefined;
    void goodsName(id).then((name) => (goods.value = goods.value.map((g) => (g.id === id ? { ...g, name } : g))));
  });

  function remove(at: number): void {
    goods.value = goods.value.filter((_g, i) => i !== at);
  }

  return { goods, adding, remove };
}
