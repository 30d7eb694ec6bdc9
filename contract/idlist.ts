/** Reads the text of `IdListText`: "[12,15]", "12,15" or empty. Already validated by the schema. */
export function idList(text: string | undefined): number[] {
  const t = (text ?? '').replace(/[[\]\s]/g, '');
  return t === '' ? [] : t.split(',').map(Number);
}
