/**
 * Whether the reports show their lines as compact rows instead of the table. Until the user picks
 * one, a screen narrower than the table shows the compact rows and a wider one the table; the
 * user's pick then holds on every report, and is kept on the device across restarts (a display
 * preference, not business data).
 */
import { useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import { log } from '../platform/log';
import { preferenceStore } from '../platform/storage';
import type { KeyValueStore } from '../platform/types';

export type ReportView = 'compact' | 'table';

/** The key of the kept choice. */
export const REPORT_VIEW_KEY = 'reportView';

let chosen: ReportView | null = null;
/** The user picked during this run: what the store held before no longer counts. */
let pickedNow = false;
let reading: Promise<void> | null = null;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

const isReportView = (value: unknown): value is ReportView => value === 'compact' || value === 'table';

/** Reads the kept choice once; an unreadable store leaves the default by width. */
export function readReportView(store: KeyValueStore = preferenceStore): Promise<void> {
  reading ??= store
    .getItem(REPORT_VIEW_KEY)
    .then((value) => {
      if (pickedNow || !isReportView(value)) return;
      chosen = value;
      notify();
    })
    .catch((error: unknown) => log.error('Error reading the report view:', error));
  return reading;
}

/** The user's pick for every report from now on, kept on the device. */
export function chooseReportView(view: ReportView, store: KeyValueStore = preferenceStore): void {
  pickedNow = true;
  if (view === chosen) return;
  chosen = view;
  notify();
  store.setItem(REPORT_VIEW_KEY, view).catch((error: unknown) => log.error('Error keeping the report view:', error));
}

/** Forgets what this run knows of the choice, so the next read asks the store again (tests). */
export function forgetReportView(): void {
  chosen = null;
  pickedNow = false;
  reading = null;
  notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void readReportView();
  return () => listeners.delete(listener);
}

const snapshot = () => chosen;

/**
 * True when the lines are drawn as compact rows: the user's pick, else whether the window is
 * narrower than `tableMinWidth`. The component redraws when either changes.
 */
export function useCompactView(tableMinWidth: number): boolean {
  const { width } = useWindowDimensions();
  const view = useSyncExternalStore(subscribe, snapshot, snapshot);
  return view === null ? width < tableMinWidth : view === 'compact';
}
