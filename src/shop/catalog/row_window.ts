import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer, type VirtualItem } from '@tanstack/vue-virtual';

export interface RowWindowOptions {
  count: () => number;
  scroller: Ref<HTMLElement | null>;
  /** a row's height before it is measured */
  estimate: number;
  /** rows kept beyond each edge of the scroller */
  overscan: number;
  /** where the rows start in the scroller (below a header row) */
  offset: () => number;
  key: (index: number) => string;
  /** the scroller's height while it is not laid out yet, or hidden */
  initialHeight: () => number;
}

/**
 * A row's height from its resize observer's report, which comes after the browser's own layout.
 * A row just drawn keeps what is known of it until then: reading its height at once would lay the
 * page out again for every row a page or a scroll brings.
 */
export function rowSize(el: HTMLElement, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, HTMLElement>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}

/**
 * The rows of a long list near its scroller, through the kept virtual-list core. Its own Vue
 * adapter uses `shallowRef`, `triggerRef` and `onScopeDispose`, which the start script does not:
 * taking them would grow the start for a list that is not on it, so this one bumps a counter.
 */
export function useRowWindow(o: RowWindowOptions): { items: Ref<VirtualItem[]>; virtualizer: Virtualizer<HTMLElement, HTMLElement> } {
  const items = ref<VirtualItem[]>([]);
  const v = new Virtualizer<HTMLElement, HTMLElement>({
    count: o.count(),
    getScrollElement: () => o.scroller.value,
    estimateSize: () => o.estimate,
    overscan: o.overscan,
    scrollMargin: o.offset(),
    initialRect: { width: 0, height: o.initialHeight() },
    getItemKey: o.key,
    // a hidden frame (a tab made behind the one shown) is 0 high: it still draws its first rows,
    // so that showing it only paints them
    observeElementRect: (instance, cb) => observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: o.initialHeight() })),
    observeElementOffset,
    scrollToFn: elementScroll,
    measureElement: rowSize,
    onChange: (instance) => {
      items.value = instance.getVirtualItems();
    },
  });
  const update = (): void => {
    v.setOptions({ ...v.options, count: o.count(), scrollMargin: o.offset(), initialRect: { width: 0, height: o.initialHeight() } });
    v._willUpdate();
    items.value = v.getVirtualItems();
  };
  let stop = (): void => undefined;
  onMounted(() => {
    stop = v._didMount();
    update();
  });
  // one getter, not a list of sources: that form of `watch` is not in the start script either
  watch(() => `${o.count()} ${o.offset()}`, update);
  onBeforeUnmount(() => stop());
  return { items, virtualizer: v };
}
