/**
 * Whether the reports show their lines as compact rows instead of the table. The choice is the
 * user's for as long as the app runs: every report screen opened afterwards starts with it, and
 * nothing stores it on the device.
 */
import { useSyncExternalStore } from 'react';

let compact = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => compact;

/** Switches every report between the table and the compact rows. */
export function setCompactView(next: boolean): void {
  if (next === compact) return;
  compact = next;
  listeners.forEach((listener) => listener());
}

/** The current choice; the component redraws when it changes. */
export function useCompactView(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
