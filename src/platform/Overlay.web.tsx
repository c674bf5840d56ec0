/**
 * The web's layer over the app. react-native-web's Modal wraps what it shows in an element of its
 * own with the dialog role and no name, and keeps `aria-modal` on a modal beneath another after
 * dropping that role, so screen readers meet a nameless dialog around the app's named one. This
 * layer has no role: the dialog drawn in it names itself.
 *
 * While layers are open, everything in the page but the top one is `inert`: focus, clicks and
 * screen readers stay in the top layer, and focus goes back where it was when the layer closes.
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

export const Overlay: OverlayComponent = ({ shown, animation, onRequestClose, children }) => {
  const [layer] = useState(createLayerElement);
  // Read when the layer opens and when Escape is pressed, so that new props don't reopen it.
  const latest = useRef({ animation, onRequestClose });
  useLayoutEffect(() => {
    latest.current = { animation, onRequestClose };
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
      event.preventDefault();
      latest.current.onRequestClose();
    };
    document.addEventListener('keydown', closeOnEscape);

    return () => {
      document.removeEventListener('keydown', closeOnEscape);
      openLayers.splice(openLayers.indexOf(layer), 1);
      layer.remove();
      settleInertness();
      if (focusedBefore?.isConnected && !focusedBefore.closest('[inert]')) focusedBefore.focus();
    };
  }, [shown, layer]);

  return shown ? createPortal(children, layer) : null;
};
