/**
 * A key for one intended change: made when the staff member starts the change (opens its dialog)
 * and sent again with every retry of it, so the server carries it out once.
 */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
