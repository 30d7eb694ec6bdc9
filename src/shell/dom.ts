import type { ComponentPublicInstance } from 'vue';

/** What a template ref may hold: an element, a component, or nothing (v-if off). */
export type Measurable = Element | ComponentPublicInstance | null | undefined;

export function elementOf(target: Measurable): HTMLElement | null {
  if (!target) return null;
  const el: unknown = target instanceof Element ? target : target.$el;
  return el instanceof HTMLElement ? el : null;
}

/** Height in points (CSS px on the web platform); 0 for nothing. */
export function heightOf(target: Measurable): number {
  return elementOf(target)?.getBoundingClientRect().height ?? 0;
}

/** Pushes a header's content below the iOS status bar. */
export function applyStatusBar(target: Measurable, inset: number): void {
  const el = elementOf(target);
  if (el && inset > 0) el.style.paddingTop = `${inset}px`;
}

let idCount = 0;
/** An id no other element of the document has, for aria references. */
export function uniqueId(prefix: string): string {
  return `${prefix}-${++idCount}`;
}
