// The layering, checked by where an import really points (the resolved path), so that a long
// relative path from deep inside a folder cannot slip past a pattern.
import { basename, dirname, relative, resolve, sep } from 'node:path';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
/** The named lower layers of src/: every other folder there is a screen folder (a page directory). */
export const LOWER = ['platform', 'services', 'shell', 'api', 'app', 'ui'];
/** The shop's feature folder whose shared pieces (records, headers, the category browser) the others use. */
const SHOP_SHARED = 'catalog';

/** The layer a project file belongs to, or null for files outside the layered folders. */
export function layerOf(file) {
  const parts = relative(ROOT, file).split(sep);
  if (parts[0] === 'contract') return parts[1] === 'tests' || /\.test\.ts$/.test(file) ? 'contract-test' : 'contract';
  if (parts[0] === 'server') return 'server';
  if (parts[0] !== 'src' || parts.length < 2) return null;
  const top = parts[1];
  if (parts.length === 2) return 'main';
  if (top === 'platform') return parts[2] === 'web' || parts[2] === 'fake' ? parts[2] : 'platform';
  if (top === 'shell') return parts[2] === 'testing' ? 'testing' : 'shell';
  if (LOWER.includes(top)) return top;
  // each feature of the shop is a screen folder of its own
  if (top === 'shop' && parts.length > 3) return `screen:shop/${parts[2]}`;
  return `screen:${top}`;
}

/** A page's own file (its view or its vm): `*_win`, `*_frm`, `index`, `index_*`. */
const isPageFile = (file) => /^(index(_[^/\\]*)?|[^/\\]*_(win|frm))(\.(ts|vue))?$/.test(basename(file));

/** A shop feature may use the shared pieces of the catalogue, never one of its pages. */
const sharedShopPiece = (a, b, to) => a.startsWith('screen:shop/') && b === `screen:shop/${SHOP_SHARED}` && !isPageFile(to);

const isTest = (file) => /\.test\.ts$/.test(file) || /[\\/]testing[\\/]/.test(file);

/** Why `from` may not import `to`, or null when it may. */
export function refusal(from, to) {
  const a = layerOf(from);
  const b = layerOf(to);
  if (!a || !b || a === b || a === 'main' || a === 'contract-test') return null;
  const test = isTest(from);
  if (b === 'testing' || b === 'fake') {
    if (test || a === 'testing' || (a === 'fake' && b === 'fake')) return null;
    return 'Only tests use the fake platform and the test kit.';
  }
  const allowed = {
    platform: [],
    web: ['platform'],
    fake: ['platform'],
    services: ['platform'],
    api: ['platform', 'services', 'contract'],
    shell: ['platform', 'services', 'api', 'contract'],
    ui: ['platform', 'services', 'api', 'shell', 'contract'],
    app: null,
    testing: ['platform', 'services', 'api', 'shell', 'contract'],
    contract: [],
    server: ['contract'],
  };
  if (a.startsWith('screen:')) {
    if (['platform', 'services', 'api', 'shell', 'ui', 'contract'].includes(b)) return null;
    if (sharedShopPiece(a, b, to)) return null;
    if (b.startsWith('screen:')) return 'Screens meet through the event bus, the local store and the server, never by import.';
    return `A screen never imports ${b === 'web' ? 'the web platform' : `src/${b}`}: it receives what it needs through its page.`;
  }
  const ok = allowed[a];
  if (ok === null || ok === undefined || ok.includes(b)) return null;
  if (a === 'server') return 'The server shares only the contract with the client.';
  if (a === 'contract') return 'The contract imports neither the client nor the server.';
  return `src/${a === 'web' || a === 'fake' ? `platform/${a}` : a} sits below ${b.startsWith('screen:') ? 'the screens' : b === 'web' ? 'the web platform' : `src/${b}`}: the arrow goes the other way.`;
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{why}} ({{spec}})' } },
  create(context) {
    const file = context.filename;
    const check = (node, spec) => {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const why = refusal(file, resolve(dirname(file), spec));
      if (why) context.report({ node, messageId: 'layer', data: { why, spec } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { layers: rule } };
