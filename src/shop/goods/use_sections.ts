import type { ComponentPublicInstance } from 'vue';
import type { Section, SectionScroller } from './sections';

/** The section elements of a detail frame and the scroller its vm drives. */
export function useSections(): { bind: (s: Section) => (el: Element | ComponentPublicInstance | null) => void; scroller: SectionScroller } {
  const els = new Map<Section, HTMLElement>();
  return {
    bind: (section) => (el) => {
      if (el instanceof HTMLElement) els.set(section, el);
      else els.delete(section);
    },
    scroller: {
      scrollTo(section) {
        els.get(section)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
      },
    },
  };
}
