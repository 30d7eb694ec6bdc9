import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONTRACT } from '../contract';
import { ENDPOINTS } from '../contract/endpoints';
import { endpointTableSource, REGENERATE, TABLE_FILE } from './endpoint_table';

describe('the client endpoint table', () => {
  it('is the one written from the records', () => {
    expect(readFileSync(TABLE_FILE, 'utf8'), `contract/endpoints.ts is stale: run ${REGENERATE}`).toBe(endpointTableSource());
  });

  it('holds every record with its path and timeout, and nothing else', () => {
    const fromRecords = Object.fromEntries(Object.entries(CONTRACT).map(([name, r]) => [name, { path: r.path, timeout: r.timeout }]));
    expect(ENDPOINTS).toEqual(fromRecords);
  });
});
