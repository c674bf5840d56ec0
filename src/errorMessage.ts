/**
 * The text of a failure for the log. On its own, without the app's texts or log, so the browser
 * tests' runner (in Node) can use it too.
 */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
