import { onScopeDispose, ref, type Ref } from 'vue';

const QUERY = '(prefers-color-scheme: dark)';

/** Whether the phone is set to its dark scheme, following the setting while the view lives. */
export function useDarkScheme(): Ref<boolean> {
  const media = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  const dark = ref(media?.matches ?? false);
  if (media) {
    const onChange = (e: MediaQueryListEvent) => (dark.value = e.matches);
    media.addEventListener('change', onChange);
    onScopeDispose(() => media.removeEventListener('change', onChange));
  }
  return dark;
}
