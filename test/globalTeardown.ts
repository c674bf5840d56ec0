/**
 * Stops the spawned server if it still runs, returning once it has exited.
 */
export default async function globalTeardown() {
  const child = globalThis.__korvelServer;
  if (child && child.exitCode === null) {
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
}
