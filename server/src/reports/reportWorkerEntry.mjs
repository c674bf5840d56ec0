// The report pool's worker threads start here. A worker thread does not inherit the main
// thread's TypeScript loader (Jest's transform, or tsx when it was not given to node itself), so
// this plain module loads the TypeScript worker through tsx's scoped import, whatever started us.
import { tsImport } from 'tsx/esm/api';

const worker = await tsImport('./reportWorker.ts', import.meta.url);

// A TypeScript module loaded as CommonJS shows its exports under `default`.
export default worker.runTask ?? worker.default.runTask;
