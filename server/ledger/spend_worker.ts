// A second connection for the ledger's concurrency test: opens the same file database and moves
// one balance many times, as another server process on the same data would.
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../db/open';
import { ledgerOf, POINTS, WALLET } from './ledger';

interface Job {
  dataDir: string;
  kind: 'wallet' | 'points';
  memberId: number;
  moves: number;
  amount: number;
  /** [workers ready, workers in all]: every worker starts moving once all are open */
  start: Int32Array;
}

const { dataDir, kind, memberId, moves, amount, start } = workerData as Job;
const db = openDatabase(dataDir);
const ledger = ledgerOf(kind === 'wallet' ? WALLET : POINTS);
Atomics.add(start, 0, 1);
while (Atomics.load(start, 0) < start[1]) Atomics.wait(start, 0, Atomics.load(start, 0), 5);
let moved = 0;
for (let i = 0; i < moves; i++) {
  if (ledger.move(db, { memberId, amount, kind: 'test', title: 'race', now: i })) moved++;
}
db.close();
parentPort?.postMessage(moved);
