/**
 * The code of the screens in a few files instead of dozens. On a phone's line every request costs
 * a round trip and the browser holds only six connections, so a window whose code comes in fifteen
 * small files waits for four rounds; grouped by feature it comes in two or three files at once.
 *
 * What the start page loads is left alone: a module the entry imports stays in the entry.
 */

/** What a chunking pass tells about a module (the bundler's own type, reduced to what is read here). */
export interface ModuleFacts {
  isEntry: boolean;
  importers: readonly string[];
}
export type FactsOf = (id: string) => ModuleFacts | null;

const SRC = /[\\/]src[\\/]/;
// below the screens: loaded piece by piece on first use, on purpose
const BELOW = /[\\/]src[\\/](platform|api|services|app)[\\/]/;
// the screens' shared pieces: one file that every window shares (the UI kit's components are left
// to the bundler: the entry takes some of them through the kit's index, which names them all)
const SHARED = /[\\/]src[\\/](ui|shell)[\\/]/;
// the rich-text view and its sanitiser: only the screens that show server rich text take them
const RICH = /[\\/]src[\\/]ui[\\/](RichText\.vue|sanitize\.ts)|[\\/]node_modules[\\/]dompurify[\\/]/;
// the home tab's carousel, asked for with the entry, and the UI kit's swipe under it: in one file and
// one stylesheet, not the six the bundler made of them, which took every connection of a phone's
// line for a round trip just when a member taps early (screens that swipe take the kit's pieces
// from there: that file is in at every start). Named, not found by reach: the entry reaches all of
// the kit through its index, of which the bundler keeps only what is used.
const CAROUSEL = /[\\/]src[\\/]platform[\\/]web[\\/]view[\\/]CarouselView\.vue$|[\\/]node_modules[\\/]vant[\\/]es[\\/](swipe|swipe-item)[\\/]|[\\/]node_modules[\\/]vant[\\/]es[\\/]composables[\\/](use-expose|on-popup-reopen)\.mjs$/;
// the virtual list under the category tab's goods column: in that tab's file, not one more request when it shows
const VIRTUAL_LIST = /[\\/]node_modules[\\/]@tanstack[\\/](vue-virtual|virtual-core)[\\/]/;
// a picture or icon imported by the code: it goes where its importers go
const ASSET = /\.(svg|png|jpe?g|webp|gif)$/;
// the shop is one page directory of several features; each feature is its own group
const FEATURE = /[\\/]src[\\/](shop[\\/][^\\/]+|[^\\/]+)[\\/]/;

/** The group a module goes to, or null for the bundler's own splitting (and for the entry's modules). */
export function groupOf(id: string, inEntry: (id: string) => boolean, importersOf: (id: string) => readonly string[] = () => []): string | null {
  const path = id.split('?')[0];
  if (RICH.test(path)) return inEntry(id) ? null : 'rich';
  if (CAROUSEL.test(path)) return 'carousel';
  if (VIRTUAL_LIST.test(path)) return 'shop-catalog';
  if (!SRC.test(path) || BELOW.test(path)) return null;
  if (inEntry(id)) return null;
  if (ASSET.test(path)) {
    // one feature's picture, used by another too: a file of its own rather than a tie between the two
    const groups = new Set(importersOf(id).map((by) => groupOf(by, inEntry)));
    return groups.size === 1 ? [...groups][0] : null;
  }
  if (SHARED.test(path)) return 'shared';
  const feature = FEATURE.exec(path)?.[1];
  return feature ? feature.replace(/[\\/]/g, '-') : null;
}

/** Whether the entry reaches a module through static imports alone. */
export function entryReach(factsOf: FactsOf): (id: string) => boolean {
  const known = new Map<string, boolean>();
  return (id) => {
    const cached = known.get(id);
    if (cached !== undefined) return cached;
    // every importer up the chain is searched once; when none is the entry, none of them is reached
    const visited = new Set<string>();
    const search = (at: string): boolean => {
      if (known.get(at) === true) return true;
      if (known.get(at) === false || visited.has(at)) return false;
      visited.add(at);
      const facts = factsOf(at);
      if (facts !== null && (facts.isEntry || facts.importers.some(search))) {
        known.set(at, true);
        return true;
      }
      return false;
    };
    const reached = search(id);
    if (!reached) for (const at of visited) known.set(at, false);
    return reached;
  };
}

interface ChunkingContext {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null;
}

/** The bundler's code-splitting option: one group per feature and one shared by all windows. */
export function screenChunks(): { includeDependenciesRecursively: boolean; groups: { debugName: string; name: (id: string, ctx: ChunkingContext) => string | null }[] } {
  const passes = new WeakMap<ChunkingContext, (id: string) => boolean>();
  return {
    includeDependenciesRecursively: false,
    groups: [{
      debugName: 'screens',
      name(id, ctx) {
        let inEntry = passes.get(ctx);
        if (!inEntry) {
          inEntry = entryReach((at) => ctx.getModuleInfo(at));
          passes.set(ctx, inEntry);
        }
        return groupOf(id, inEntry, (at) => ctx.getModuleInfo(at)?.importers ?? []);
      },
    }],
  };
}
