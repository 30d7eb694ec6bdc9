import DOMPurify from 'dompurify';

// The description is shown inside the app's own document: no style sheets that
// restyle the app, no forms that could pass for the app's own.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed'];

/** Server rich text made safe to set as HTML: scripts, handlers and script addresses removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS, USE_PROFILES: { html: true } });
}
