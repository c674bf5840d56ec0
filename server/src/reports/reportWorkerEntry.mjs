// The report pool's worker threads start here. A worker thread does not inherit the main
// thread's TypeScript loader (Jest's transform, or tsx when it was not given to node itself), so
// this plain module loads the TypeScript worker through tsx's scoped import, whatever started us.
import { move, transferableSymbol, valueSymbol } from 'piscina';
import { tsImport } from 'tsx/esm/api';

const worker = await tsImport('./reportWorker.ts', import.meta.url);
// A TypeScript module loaded as CommonJS shows its exports under `default`.
const runTask = worker.runTask ?? worker.default.runTask;

// The reply's bytes are moved to the main thread, not copied, with the coding they are in beside
// them. `move` comes from here, the very piscina the thread runs on: the copy that tsx loads for
// the TypeScript side marks values its own way.
export default (task) => {
  const body = runTask(task);
  return move({ [transferableSymbol]: body.bytes.buffer, [valueSymbol]: body });
};
