/** Yuan text as the contract lets it in ("12", "-3.5", "12.50") to whole cents, exactly. */
export function centsOf(text: string): number {
  const m = /^(-?)(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) throw new Error(`not an amount: ${text}`);
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -cents : cents;
}
