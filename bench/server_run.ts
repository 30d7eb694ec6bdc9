import { runServerBench } from './server_load';

await runServerBench();
