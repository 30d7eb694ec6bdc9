import type { Config } from 'dompurify';

// The same rules as the app's own sanitiser: the description is shown inside the app's document,
// so no style sheets that restyle it, no forms that could pass for its own, no frames.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed'];
const CONFIG: Config = { FORBID_TAGS, USE_PROFILES: { html: true } };

type Purify = (html: string) => string;
let purifier: Promise<Purify> | null = null;

// the DOM it needs is loaded on the first save, not at every start of the server
async function load(): Promise<Purify> {
  const [{ JSDOM }, { default: createDOMPurify }] = await Promise.all([import('jsdom'), import('dompurify')]);
  const purify = createDOMPurify(new JSDOM('').window as unknown as Parameters<typeof createDOMPurify>[0]);
  return (html) => purify.sanitize(html, CONFIG) as string;
}

/** Rich text as staff wrote it, made safe before it is stored: scripts, handlers and script addresses removed. */
export async function sanitizeRichText(html: string): Promise<string> {
  purifier ??= load();
  return (await purifier)(html);
}
