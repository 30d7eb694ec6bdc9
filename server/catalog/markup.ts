/** Text as SVG or HTML text or attribute value: every character that could open a tag or end a quote becomes a numeric reference. */
export function escapeMarkup(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
