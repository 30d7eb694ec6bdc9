import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CONTRACT, type EndpointName } from '../contract';

/**
 * The client's start needs each endpoint's path and timeout, and nothing of its schemas: the
 * records of the domain files are built with TypeBox, which must stay out of the phone's bundle.
 * So the table is written from the records into a plain module of its own, kept in the
 * repository (every tool reads it as it is: the type check, the lint, Vite, the server, the
 * bench), and `endpoint_table.test.ts` fails when it no longer matches the records.
 */
export const TABLE_FILE = fileURLToPath(new URL('../contract/endpoints.ts', import.meta.url));

export const REGENERATE = 'node --import tsx build/endpoint_table.ts';

export function endpointTableSource(): string {
  const rows = (Object.keys(CONTRACT) as EndpointName[]).map((name) => {
    const { path, timeout } = CONTRACT[name];
    if (/['\\\n]/.test(path)) throw new Error(`the path of ${name} cannot be written as it is`);
    return `  ${name}: { path: '${path}', timeout: ${timeout} },`;
  });
  return [
    `// Written from the endpoint records of the domain files by \`${REGENERATE}\`: do not edit.`,
    '// The client imports this table alone, so that no schema code reaches its bundle.',
    "import type { EndpointName } from './index';",
    '',
    'export type { EndpointName };',
    '',
    '/** Where an endpoint is under the base address, and how long its answer may take. */',
    'export interface Endpoint {',
    '  path: string;',
    '  /** seconds */',
    '  timeout: number;',
    '}',
    '',
    'export const ENDPOINTS = {',
    ...rows,
    '} as const satisfies Record<EndpointName, Endpoint>;',
    '',
  ].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(TABLE_FILE, endpointTableSource());
  console.log(`wrote ${TABLE_FILE}`);
}
