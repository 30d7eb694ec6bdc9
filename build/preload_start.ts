import type { Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

/**
 * Adds modulepreload links for the pages the first screen needs (the root window and the home
 * tab), so the browser fetches them alongside the entry instead of after it has run.
 */
export function preloadStart(modules: string[]): Plugin {
  return {
    name: 'tavoni-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const start = chunks.filter((c) => c.facadeModuleId && modules.some((m) => c.facadeModuleId?.endsWith(m)));
        const files = new Set<string>();
        const css = new Set<string>();
        for (const chunk of start) {
          files.add(chunk.fileName);
          for (const name of chunk.viteMetadata?.importedCss ?? []) css.add(name);
        }
        return [
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `/${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
