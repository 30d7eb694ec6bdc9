/*
 * Walks the console contract and checks the OpenAPI document served at /dev/openapi.json against
 * it, so an endpoint missing there or described with another role or session need fails under its
 * own name.
 */
import { describe, expect, it } from 'vitest';
import { CONSOLE, type ConsoleEndpoint } from '../../contract/console';
import { closingServers } from '../testing';

const server = closingServers();

describe('the OpenAPI document', () => {
  it('lists every console endpoint with its role and the session it needs', async () => {
    const s = await server({ devMode: true, devKey: 'a-key-for-the-tests-0123' });
    const doc = (await s.app.inject({ method: 'GET', url: '/dev/openapi.json', headers: { 'x-dev-key': 'a-key-for-the-tests-0123' } })).json() as {
      paths: Record<string, Record<string, { description?: string; security?: Record<string, unknown>[] }>>;
    };
    for (const [name, e] of Object.entries(CONSOLE) as [string, ConsoleEndpoint][]) {
      // A contract path such as /x/:id is looked up as /x/{id}, the way OpenAPI writes parameters.
      const op = doc.paths[e.path.replace(/:([a-z_]+)/g, '{$1}')]?.[e.method.toLowerCase()];
      expect(op, name).toBeDefined();
      expect(op?.description, name).toContain(e.role ?? '无需登录');
      const schemes = Object.keys(op?.security?.[0] ?? {}).sort();
      // Sorted, so the order of the schemes in the document does not matter.
      expect(schemes, name).toEqual(e.role === null ? [] : e.method === 'GET' ? ['staffSession'] : ['csrfToken', 'staffSession']);
    }
  });
});
