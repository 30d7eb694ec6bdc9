import type { Plugin } from 'vite';

/**
 * Chromium's V8 compiles every function of a file that starts with this comment as the file
 * streams in, on a thread of its own. Without it a function is compiled when it is first called,
 * on the page's thread: for the start's code that is most of it, in the app's first task.
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/** What the bundle tells about a chunk (the bundler's own type, reduced to what is read here). */
export interface ChunkFacts {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  imports?: readonly string[];
}

/**
 * The chunks whose code runs as the app starts: the entries and what they import, not what they
 * load later on demand (a screen's code runs only in part, and only once it is opened).
 */
export function startChunks(bundle: Readonly<Record<string, ChunkFacts>>): Set<string> {
  const found = new Set<string>();
  const visit = (name: string): void => {
    const chunk = bundle[name];
    if (found.has(name) || chunk?.type !== 'chunk') return;
    found.add(name);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [name, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(name);
  return found;
}

interface Output extends ChunkFacts {
  code?: string;
  /** a source map's text, for the map files beside the chunks */
  source?: string | Uint8Array;
}

/**
 * The comment put on a chunk's first line, and its source map file (written by then) moved down
 * by that line: in a map's mappings each ";" starts the next line of the code.
 */
export function compileEagerly(bundle: Record<string, Output>, name: string): void {
  const chunk = bundle[name];
  if (chunk?.code === undefined || chunk.code.startsWith(EAGER_COMPILE)) return;
  chunk.code = `${EAGER_COMPILE}\n${chunk.code}`;
  const map = bundle[`${name}.map`];
  if (map?.type !== 'asset' || map.source === undefined) return;
  const parsed = JSON.parse(typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source)) as { mappings?: unknown };
  if (typeof parsed.mappings === 'string') map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

/** After minifying, which drops comments: the start's chunks are marked for eager compiling. */
export function compileHints(): Plugin {
  return {
    name: 'tavoni-compile-hints',
    apply: 'build',
    enforce: 'post',
    // last: the bundler's own preload helper is put at the top of the entry in this hook
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = bundle as unknown as Record<string, Output>;
        for (const name of startChunks(files)) compileEagerly(files, name);
      },
    },
  };
}
