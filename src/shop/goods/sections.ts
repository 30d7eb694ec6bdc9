/** The four sections of a goods detail, in the order of the window's tabs. */
export type Section = 'goods' | 'reviews' | 'recommend' | 'content';

/** The tab index to its section: 0 goods, 1 reviews, 2 recommendations, anything else the description. */
export function sectionOf(index: number): Section {
  if (index === 0) return 'goods';
  if (index === 1) return 'reviews';
  if (index === 2) return 'recommend';
  return 'content';
}

/** What the frame's view does for the vm: scroll, animated, to the top of a section. */
export interface SectionScroller {
  scrollTo(section: Section): void;
}

export const NO_SCROLL: SectionScroller = { scrollTo: () => undefined };

/** The tab strip of the detail windows. */
export const SECTION_TABS = ['商品', '评价', '推荐', '详情'] as const;
