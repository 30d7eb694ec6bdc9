import type { CDPSession } from '@playwright/test';

export interface Heap {
  /** bytes V8 reports in use, compiled code included */
  used: number;
  /** bytes of the heap snapshot's nodes without compiled code: what the app keeps */
  objects: number;
  nodes: number;
  listeners: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Sums the snapshot's self sizes, leaving out compiled code, which grows as V8 optimises hot functions. */
function objectBytes(text: string): number {
  const s = JSON.parse(text) as Snapshot;
  const fields = s.snapshot.meta.node_fields;
  const typeNames = s.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = typeNames.indexOf('code');
  let bytes = 0;
  for (let i = 0; i < s.nodes.length; i += width) if (s.nodes[i + typeAt] !== code) bytes += s.nodes[i + sizeAt];
  return bytes;
}

async function snapshotText(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const collect = (e: { chunk: string }): void => {
    chunks.push(e.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return chunks.join('');
}

/** The heap after full collections. */
export async function measureHeap(cdp: CDPSession): Promise<Heap> {
  // the app logs every answer; DevTools would keep each logged value alive
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  // a snapshot collects garbage itself before it is taken
  const objects = objectBytes(await snapshotText(cdp));
  return { used: usedSize, objects, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}
