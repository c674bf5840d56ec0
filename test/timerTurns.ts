/**
 * Waits for `count` zero-delay timers, one after another. Each is queued after every timer already
 * queued, so work that goes on in a chain of such timers (a reply handed on, a step through
 * history) is done after as many turns as the chain has links, however long the machine holds the
 * event loop up. A wait of so many milliseconds is not: on a busy machine it can end first.
 */
export async function timerTurns(count: number): Promise<void> {
  for (let turn = 0; turn < count; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
