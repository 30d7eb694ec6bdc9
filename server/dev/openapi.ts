import type { FastifyInstance } from 'fastify';
import { ENDPOINT_NAMES, recordOf, schemaOf, type EndpointName } from '../../contract';
import { pathOf } from '../http/routes';
import { CSRF_HEADER } from '../../contract/console';
import { SESSION_COOKIE } from '../staff/cookie';

type Json = Record<string, unknown>;

/** How the console's endpoints are called: the staff session's cookie, and on every change the CSRF header. */
export const CONSOLE_SECURITY_SCHEMES = {
  staffSession: { type: 'apiKey', in: 'cookie', name: SESSION_COOKIE, description: 'POST /console/api/session 设置' },
  csrfToken: { type: 'apiKey', in: 'header', name: CSRF_HEADER, description: '登录或 GET /console/api/session 返回的 csrf_token' },
} as const;

const FORM = 'application/x-www-form-urlencoded';
const MULTIPART = 'multipart/form-data';

/** A schema as plain JSON: TypeBox's own markers are not part of the document. */
const plain = (schema: unknown): Json => JSON.parse(JSON.stringify(schema)) as Json;

/**
 * Fastify documents a request body as JSON, while every client of the mall posts a form, and a
 * multipart route has no body schema for it to document. The contract says what is sent: write
 * the request of every described endpoint from it.
 */
function requestOf(name: EndpointName, values: Json, multipart: boolean): Json {
  if (!multipart) return { required: true, content: { [FORM]: { schema: values }, 'application/json': { schema: values } } };
  const properties = { ...(values.properties as Json), file: { type: 'string', format: 'binary' } };
  return { required: true, content: { [MULTIPART]: { schema: { ...values, properties, required: ['file'] } } }, description: `${name}: the picture is the part "file"` };
}

function answered(op: Json): boolean {
  const ok = (op.responses as Record<string, Json> | undefined)?.['200'];
  return ok?.content !== undefined;
}

/** The OpenAPI document of the contract, once per server. */
export function openApiDocument(app: FastifyInstance): () => Json {
  let doc: Json | null = null;
  return () => {
    if (doc) return doc;
    const built = plain(app.swagger());
    const paths = (built.paths ?? {}) as Record<string, Record<string, Json>>;
    for (const name of ENDPOINT_NAMES) {
      const schema = schemaOf(name);
      const ops = paths[pathOf(name)];
      const post = ops?.post;
      // a route still reading its own values documents no answer either: nothing to say for it yet
      if (!schema || !post || !answered(post)) continue;
      // a described route without a body schema reads its values from a multipart body
      post.requestBody = requestOf(name, plain(schema.values), post.requestBody === undefined);
      // who may call it: none, optional (guests too) or member
      for (const op of Object.values(ops)) op['x-login'] = recordOf(name).login;
    }
    doc = built;
    return doc;
  };
}
