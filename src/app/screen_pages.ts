/**
 * Every screen folder lists its pages in its own `pages.ts` ('dir/page' → lazy import),
 * so the pages load on demand and folders never touch each other's lists.
 */
export const SCREEN_PAGES: Record<string, () => Promise<unknown>> = {
};
