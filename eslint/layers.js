// The layering, checked by where an import really points (the resolved path), so that a long
// relative path from deep inside a folder cannot slip past a pattern.
import { dirname, relative, resolve, sep } from 'node:path';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
export const SCREENS = ['login', 'index', 'shop', 'cart', 'order', 'member', 'qianbao', 'MemCenter', 'qiandao', 'hongbao'];

/** The layer a project file belongs to, or null for files outside the layered folders. */
export function layerOf(file) {
  const parts = relative(ROOT, file).split(sep);
  if (parts[0] === 'contract') return parts[1] === 'tests' || /\.test\.ts$/.test(file) ? 'contract-test' : 'contract';
  if (parts[0] === 'server') return 'server';
  if (parts[0] !== 'src' || parts.length < 2) return null;
  const top = parts[1];
  if (top === 'platform') return parts[2] === 'web' || parts[2] === 'fake' ? parts[2] : 'platform';
  if (top === 'shell') return parts[2] === 'testing' ? 'testing' : 'shell';
  if (['services', 'api', 'app', 'ui'].includes(top)) return top;
  if (SCREENS.includes(top)) return `screen:${top}`;
  return top.endsWith('.ts') ? 'main' : null;
}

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
