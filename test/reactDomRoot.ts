/**
 * The web twins are drawn with react-dom, as the web build draws them: their layers are portals,
 * which the test renderer cannot hold. Each test gets a root in a fresh element of the page,
 * unmounted and taken away after it.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface TestRoot {
  /** Draws `element` in the root, or draws it again with new props, and lets its effects run. */
  draw(element: ReactNode): void;
  /** The element of the page that the root draws into. */
  readonly container: HTMLElement;
}

/** Call at the top of a test file: one react-dom root for each of its tests. */
export function reactDomRootPerTest(): TestRoot {
  let root: Root | undefined;
  let container: HTMLElement | undefined;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    container?.remove();
  });
  return {
    draw(element) {
      if (!root) throw new Error('draw() is for use inside a test');
      const drawing = root;
      act(() => drawing.render(element));
    },
    get container() {
      if (!container) throw new Error('the container exists only inside a test');
      return container;
    },
  };
}
