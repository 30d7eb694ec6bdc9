import type { Plugin } from 'vite';

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;
const APP = '<div id="app">';

/**
 * Moves the app's stylesheets out of the head to just before the app's element. A stylesheet in
 * the head holds back the first paint until it has arrived; in the body it holds back only what
 * follows it, so the start screen above it (styled inline) paints with the page's first bytes.
 */
export function moveStylesheets(html: string): string {
  const links = html.match(STYLESHEET);
  const at = html.indexOf(APP);
  if (!links || at < 0) return html;
  const head = html.slice(0, at).replace(STYLESHEET, '');
  const rest = html.slice(at);
  return `${head}${links.map((l) => l.trim()).join('\n    ')}\n    ${rest}`;
}

export function cssAfterStartScreen(): Plugin {
  return {
    name: 'tavoni-css-after-start-screen',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: moveStylesheets },
  };
}
