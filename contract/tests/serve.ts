import { okBody, type FakeWorld } from '../../src/platform/fake';
import { call, type TestServer } from '../../server/testing';
import { pathOf } from '../../server/http/routes';
import type { EndpointName } from '../endpoints';

/**
 * Puts a real server behind the fake bridge: each request a vm makes to one of `names` is
 * answered by the server itself (by inject), with the values the vm sent.
 */
export function serveFrom(world: FakeWorld, server: TestServer, names: readonly EndpointName[]): void {
  for (const name of names) {
    world.http.on(pathOf(name), async (req) => {
      const values = req.values ?? {};
      return okBody(await call(server.app, name, values, req.method === 'GET' ? 'GET' : 'POST'));
    });
  }
}
