import DOMPurify from 'dompurify';

// As the phone app shows a description: no style sheets, no forms, no frames or plugins.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed'];

/** Rich text made safe to set as HTML: scripts, handlers and script addresses removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS, USE_PROFILES: { html: true } });
}
