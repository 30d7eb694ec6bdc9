import { describe, expect, it } from 'vitest';
import { compileEagerly, EAGER_COMPILE, startChunks, type ChunkFacts } from './compile_hints';

const chunk = (imports: string[] = [], isEntry = false): ChunkFacts => ({ type: 'chunk', isEntry, imports });

describe('the chunks compiled as they stream in', () => {
  it('are the entry and what it imports, through any depth, but not what is loaded on demand', () => {
    const bundle = {
      'index.js': chunk(['vue.js', 'shared.js'], true),
      'vue.js': chunk(),
      'shared.js': chunk(['helpers.js']),
      'helpers.js': chunk(),
      // a screen's code, loaded by a dynamic import: it imports the entry's own chunks too
      'cart.js': chunk(['vue.js', 'cart_parts.js']),
      'cart_parts.js': chunk(),
      'index.css': { type: 'asset' as const },
    };
    expect([...startChunks(bundle)].sort()).toEqual(['helpers.js', 'index.js', 'shared.js', 'vue.js']);
  });

  it('stop at an import cycle and at a name the bundle does not hold', () => {
    const bundle = { 'a.js': chunk(['b.js'], true), 'b.js': chunk(['a.js', 'gone.js']) };
    expect([...startChunks(bundle)].sort()).toEqual(['a.js', 'b.js']);
  });
});

describe('a chunk marked for eager compiling', () => {
  const mapped = () => ({
    'a.js': { type: 'chunk' as const, code: 'first();\nsecond();' },
    // one segment on each of the code's two lines
    'a.js.map': { type: 'asset' as const, source: JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }) },
  });

  it('starts with the hint, its code below it as it was', () => {
    const bundle = mapped();
    compileEagerly(bundle, 'a.js');
    expect(bundle['a.js'].code).toBe(`${EAGER_COMPILE}\nfirst();\nsecond();`);
  });

  it('keeps its source map pointing at the same code, one line down', () => {
    const bundle = mapped();
    compileEagerly(bundle, 'a.js');
    const map = JSON.parse(String(bundle['a.js.map'].source)) as { mappings: string; sources: string[] };
    expect(map.mappings.split(';')).toEqual(['', 'AAAA', 'AACA']);
    expect(map.sources).toEqual(['a.ts']);
  });

  it('is marked once, however often it is asked', () => {
    const bundle = mapped();
    compileEagerly(bundle, 'a.js');
    compileEagerly(bundle, 'a.js');
    expect(bundle['a.js'].code.split(EAGER_COMPILE)).toHaveLength(2);
    expect((JSON.parse(String(bundle['a.js.map'].source)) as { mappings: string }).mappings).toBe(';AAAA;AACA');
  });

  it('without a source map is marked all the same', () => {
    const bundle = { 'a.js': { type: 'chunk' as const, code: 'x();' } };
    compileEagerly(bundle, 'a.js');
    expect(bundle['a.js'].code).toBe(`${EAGER_COMPILE}\nx();`);
  });
});
