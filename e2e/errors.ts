/** The text of a failure, for the run's own lines. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
