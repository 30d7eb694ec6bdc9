import { describe, expect, it } from 'vitest';
import { entryReach, groupOf, type ModuleFacts } from './chunk_groups';

const P = '/repo/src';

/** A module graph by static importers; `main.ts` is the entry. */
function graph(edges: Record<string, string[]>): (id: string) => ModuleFacts | null {
  return (id) => (id === `${P}/main.ts` ? { isEntry: true, importers: [] } : id in edges ? { isEntry: false, importers: edges[id] } : null);
}

describe('which modules the entry reaches', () => {
  // the entry imports A; A and B import each other; C is imported by B only; D only dynamically (no static importer)
  const facts = graph({
    [`${P}/a.ts`]: [`${P}/b.ts`, `${P}/main.ts`],
    [`${P}/b.ts`]: [`${P}/a.ts`],
    [`${P}/c.ts`]: [`${P}/b.ts`],
    [`${P}/d.ts`]: [],
    [`${P}/e.ts`]: [`${P}/d.ts`],
  });

  it.each([
    ['c, b, a, d, e', ['c', 'b', 'a', 'd', 'e']],
    ['a, b, c, e, d', ['a', 'b', 'c', 'e', 'd']],
  ])('through a cycle too, whatever the order of asking (%s)', (_, order) => {
    const reach = entryReach(facts);
    const answers = Object.fromEntries(order.map((m) => [m, reach(`${P}/${m}.ts`)]));
    expect(answers).toEqual({ a: true, b: true, c: true, d: false, e: false });
  });
});

describe('the group of a module', () => {
  const notInEntry = () => false;

  it.each([
    [`${P}/shop/goods/detail_win.ts`, 'shop-goods'],
    [`${P}/shop/catalog/index.vue?vue&type=script&setup=true&lang.ts`, 'shop-catalog'],
    [`${P}/member/records/footprints.ts`, 'member'],
    [`${P}/qianbao/index_win.vue`, 'qianbao'],
    [`${P}/ui/NoData.vue`, 'shared'],
    // only the screens with server rich text take the sanitiser
    [`${P}/ui/RichText.vue?vue&type=script&setup=true&lang.ts`, 'rich'],
    ['/repo/node_modules/dompurify/dist/purify.es.mjs', 'rich'],
    [`${P}/shell/window_frame.ts`, 'shared'],
    // loaded piece by piece on first use, or the bundler's to split
    [`${P}/platform/web/view/CalendarView.vue`, null],
    [`${P}/api/request.ts`, null],
    [`${P}/services/sim/chat.ts`, null],
    [`${P}/app/pages_table.ts`, null],
    ['/repo/node_modules/vant/es/popup/Popup.mjs', null],
    ['/repo/contract/endpoints.ts', null],
  ])('%s goes to %s', (id, group) => {
    expect(groupOf(id, notInEntry)).toBe(group);
  });

  it('a picture goes with its importers when they are of one group, else to a file of its own', () => {
    const importers: Record<string, string[]> = {
      [`${P}/shop/goods/assets/banner.svg`]: [`${P}/shop/goods/FlashBand.vue`, `${P}/shop/catalog/miaosha_frm.vue`],
      [`${P}/shop/goods/assets/placeholder.svg`]: [`${P}/shop/goods/DetailRow.vue`, `${P}/shop/goods/ReviewSection.vue`],
    };
    const of = (id: string) => importers[id] ?? [];
    expect(groupOf(`${P}/shop/goods/assets/banner.svg`, notInEntry, of)).toBeNull();
    expect(groupOf(`${P}/shop/goods/assets/placeholder.svg`, notInEntry, of)).toBe('shop-goods');
  });

  // the entry reaches all of the UI kit through its index: the carousel's pieces are named
  it.each([
    [`${P}/platform/web/view/CarouselView.vue`, 'carousel'],
    [`${P}/platform/web/view/CarouselView.vue?vue&type=style&index=0&lang.css`, 'carousel'],
    ['/repo/node_modules/vant/es/swipe/Swipe.mjs', 'carousel'],
    ['/repo/node_modules/vant/es/swipe-item/index.css', 'carousel'],
    ['/repo/node_modules/vant/es/composables/use-expose.mjs', 'carousel'],
    // the kit's other pieces: the pull to refresh of the entry's pages takes this one
    ['/repo/node_modules/vant/es/composables/use-touch.mjs', null],
    ['/repo/node_modules/vant/es/swipe-cell/SwipeCell.mjs', null],
  ])('%s, reached from the entry through the kit, goes to %s', (id, group) => {
    expect(groupOf(id, () => true)).toBe(group);
  });

  it('a module of the entry stays in the entry', () => {
    expect(groupOf(`${P}/shop/goods/detail_win.ts`, () => true)).toBeNull();
    expect(groupOf(`${P}/ui/pictures.ts`, () => true)).toBeNull();
  });
});
