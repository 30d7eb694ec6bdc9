import type { Plugin } from 'vite';

const QUERY = '?page-key';
const MODULE = '\0tavoni-page-key';

/**
 * `import.meta.glob(..., { eager: true, query: '?page-key', import: 'default' })` lists the files a
 * glob finds without loading any of them: every match imports this one module, whose value is
 * `true`. The start knows which pages exist while their table of loaders comes later.
 */
export function pageKeys(): Plugin {
  return {
    name: 'tavoni-page-keys',
    enforce: 'pre',
    resolveId(source) {
      return source.endsWith(QUERY) ? MODULE : null;
    },
    load(id) {
      return id === MODULE ? 'export default true;' : null;
    },
  };
}
