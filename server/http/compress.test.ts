import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pathOf } from './routes';
import { closingServers } from '../testing';

const servers = closingServers();

describe('compressed answers', () => {
  it('sends a large JSON answer by brotli where the client takes it, and plain where it does not', async () => {
    const { app } = await servers();
    const url = pathOf('homePage_url');
    const packed = await app.inject({ method: 'POST', url, headers: { 'accept-encoding': 'gzip, br' } });
    const plain = await app.inject({ method: 'POST', url });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(brotliDecompressSync(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  });
});
