/** A multipart body as the client's FormData sends it, fields in the order given. */
export async function multipart(parts: [string, string | { bytes: Uint8Array; filename: string; type: string }][]) {
  const body = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, new Blob([value.bytes as Uint8Array<ArrayBuffer>], { type: value.type }), value.filename);
  }
  const req = new Request('http://127.0.0.1/', { method: 'POST', body });
  return { headers: Object.fromEntries(req.headers), payload: Buffer.from(await req.arrayBuffer()) };
}
