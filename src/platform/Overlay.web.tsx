/**
 * The web's layer over the app. react-native-web's Modal wraps what it shows in an element of its
 * own with the dialog role and no name, and keeps `aria-modal` on a modal beneath another after
 * dropping that role, so screen readers meet a nameless dialog around the app's named one. This
 * layer has no role: the dialog drawn in it names itself.
 *
 * While layers are open, everything in the page but the top one is `inert`: focus, clicks and
 * screen readers stay in the top layer, and focus goes back where it was when the layer closes.
 *
 * A layer that closes on the browser's Back pushes a history entry of its own while it is shown:
 * the same address, with the navigator's own entry id kept so that the navigator still knows where
 * it is. Back pops that entry, and this module takes the event before the navigator can treat it
 * as leaving the screen. A layer closed otherwise takes its entry back out, unless the navigator
 * has moved on since (then the entry stays behind as a copy of the navigator's own).
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import type { OverlayComponent, OverlayProps } from './types';

/** Open layers, oldest first: the last one is on top. */
const openLayers: HTMLElement[] = [];
/** The elements this module made inert, so that it only ever clears its own. */
const madeInert = new Set<HTMLElement>();

function settleInertness(): void {
  madeInert.forEach((element) => (element.inert = false));
  madeInert.clear();
  const top = openLayers[openLayers.length - 1];
  if (!top) return;
  for (const element of Array.from(document.body.children)) {
    if (element === top || !(element instanceof HTMLElement) || element.inert) continue;
    if (element instanceof HTMLScriptElement || element instanceof HTMLStyleElement) continue;
    element.inert = true;
    madeInert.add(element);
  }
}

/** Marks the history entries of layers in `history.state`. */
const LAYER_MARK = 'korvelLayer';

interface BackEntry {
  token: string;
  layer: HTMLElement;
  /** The layer has closed by other means; its entry is to be taken back out. */
  closed: boolean;
  requestClose: () => void;
}

/** The layers' history entries still in the browser's history, oldest first. */
const backEntries: BackEntry[] = [];
/** Our own steps back through history, whose `popstate` the navigator must not see. */
let ownSteps = 0;
let nextToken = 1;

const historyState = (): Record<string, unknown> =>
  typeof window.history.state === 'object' && window.history.state !== null ? window.history.state : {};

function pushBackEntry(layer: HTMLElement, requestClose: () => void): BackEntry {
  listenToHistory();
  const entry = { token: `layer-${nextToken++}`, layer, closed: false, requestClose };
  window.history.pushState({ ...historyState(), [LAYER_MARK]: entry.token }, '');
  backEntries.push(entry);
  return entry;
}

let listening = false;
function listenToHistory(): void {
  if (listening) return;
  listening = true;
  // Capturing, so this runs before the navigator's own listener and can keep it from the event.
  window.addEventListener('popstate', onPopState, true);
}

function onPopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const top = backEntries[backEntries.length - 1];
  if (top?.closed && historyState()[LAYER_MARK] !== top.token) {
    // Back came before a closed layer's entry was taken out: it popped that entry, which only
    // copies the navigator's. Drop what is left of them and take the step back the user asked for.
    event.stopImmediatePropagation();
    while (backEntries[backEntries.length - 1]?.closed) backEntries.pop();
    window.history.back();
    return;
  }
  const entry = backEntries.findLast((candidate) => !candidate.closed);
  if (!entry) return;
  event.stopImmediatePropagation();
  backEntries.splice(backEntries.indexOf(entry), 1);
  entry.requestClose();
  // A layer that stays open after all (its screen kept it) takes a new entry for the next Back.
  setTimeout(() => {
    if (openLayers.includes(entry.layer) && !backEntries.some((other) => other.layer === entry.layer)) {
      pushBackEntry(entry.layer, entry.requestClose);
    }
  }, 0);
}

/** Takes the entries of closed layers back out of history, all in one step, once the closing is over. */
function dropClosedEntries(): void {
  setTimeout(() => {
    const top = backEntries[backEntries.length - 1];
    if (!top?.closed) return;
    let steps = 0;
    if (historyState()[LAYER_MARK] === top.token) {
      while (backEntries[backEntries.length - 1]?.closed) {
        backEntries.pop();
        steps += 1;
      }
    }
    // The navigator moved on meanwhile: its entries now lie above ours, which stay as copies.
    for (let at = backEntries.length - 1; at >= 0; at -= 1) if (backEntries[at]!.closed) backEntries.splice(at, 1);
    if (steps === 0) return;
    ownSteps += 1;
    window.history.go(-steps);
  }, 0);
}

const isFilledSearchField = (target: EventTarget | null) =>
  target instanceof HTMLInputElement && target.inputMode === 'search' && target.value !== '';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

const ENTRANCES: Record<OverlayProps['animation'], { frames: Keyframe[]; duration: number }> = {
  slide: { frames: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], duration: 300 },
  fade: { frames: [{ opacity: 0 }, { opacity: 1 }], duration: 200 },
};

/** Plays the layer's way in, unless the reader asked for less motion or the browser can't. */
function playEntrance(layer: HTMLElement, kind: OverlayProps['animation']): void {
  const able = 'animate' in layer && 'matchMedia' in window;
  if (!able || window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  const { frames, duration } = ENTRANCES[kind];
  layer.animate(frames, { duration, easing: 'ease-out' });
}

function createLayerElement(): HTMLDivElement {
  const element = document.createElement('div');
  element.setAttribute('data-overlay', '');
  // A column of flex items, as react-native-web lays out every view, so the content can fill it.
  element.style.cssText = 'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;';
  return element;
}

export const Overlay: OverlayComponent = ({ shown, animation, onRequestClose, closesOnBrowserBack, children }) => {
  const [layer] = useState(createLayerElement);
  // Read when the layer opens and when Escape or Back is pressed, so that new props don't reopen it.
  const latest = useRef({ animation, onRequestClose, closesOnBrowserBack });
  useLayoutEffect(() => {
    latest.current = { animation, onRequestClose, closesOnBrowserBack };
  });

  // Before paint, so the page never shows the layer's content outside it or unanimated.
  useLayoutEffect(() => {
    if (!shown) return undefined;
    const focusedBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    document.body.appendChild(layer);
    openLayers.push(layer);
    settleInertness();

    if (!layer.contains(document.activeElement)) layer.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    playEntrance(layer, latest.current.animation);

    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openLayers[openLayers.length - 1] !== layer) return;
      // Escape in a search field that holds text clears the field first; the layer closes on the next.
      if (isFilledSearchField(event.target)) return;
      event.preventDefault();
      latest.current.onRequestClose();
    };
    // Capturing: a text field's own key handling stops the event before it would reach the document.
    document.addEventListener('keydown', closeOnEscape, true);
    if (latest.current.closesOnBrowserBack) pushBackEntry(layer, () => latest.current.onRequestClose());

    return () => {
      document.removeEventListener('keydown', closeOnEscape, true);
      const ownEntries = backEntries.filter((entry) => entry.layer === layer);
      if (ownEntries.length > 0) {
        ownEntries.forEach((entry) => (entry.closed = true));
        dropClosedEntries();
      }
      openLayers.splice(openLayers.indexOf(layer), 1);
      layer.remove();
      settleInertness();
      if (focusedBefore?.isConnected && !focusedBefore.closest('[inert]')) focusedBefore.focus();
    };
  }, [shown, layer]);

  return shown ? createPortal(children, layer) : null;
};
