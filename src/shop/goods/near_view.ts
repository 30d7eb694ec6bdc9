import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * Turns true once `el` comes within `margin` px of being scrolled into view, and stays so: for
 * a part of a page that costs to draw and is not on its first screen. `scrollMargin` widens the
 * page's scroller too, not only the viewport (where it is not known, `el` counts once seen).
 * At once where the browser cannot tell.
 */
export function useNearView(el: Ref<HTMLElement | null>, margin = 400): Ref<boolean> {
  const near = ref(false);
  let observer: IntersectionObserver | null = null;
  const stop = () => {
    observer?.disconnect();
    observer = null;
  };
  onMounted(() => {
    const target = el.value;
    if (!target || typeof IntersectionObserver !== 'function') {
      near.value = true;
      return;
    }
    const widened = `${margin}px 0px`;
    observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      near.value = true;
      stop();
    }, { rootMargin: widened, scrollMargin: widened });
    observer.observe(target);
  });
  onBeforeUnmount(stop);
  return near;
}
