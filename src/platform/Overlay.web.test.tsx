/**
 * The web's layer over the app: what lies beneath it can't be reached, Escape (from a text field
 * too) and the browser's Back close only the top layer, and closing gives the page, its focus and
 * its history back. Drawn with react-dom, as the web build is.
 */
import { act } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { Overlay } from './Overlay.web';
import { reactDomRootPerTest } from '../../test/reactDomRoot';
import { timerTurns } from '../../test/timerTurns';

type LayerName = 'sheet' | 'picker';

const closeRequests: string[] = [];
/** Set when the page closes a layer as soon as it asks, as the app's screens do. */
let closeOnRequest: ((name: LayerName) => void) | null = null;

/** The app's page with a sheet, and a picker that opens over the sheet. */
function Page({ shown, backCloses = false }: { shown: Record<LayerName, boolean>; backCloses?: boolean }) {
  return (
    <>
      <Pressable role="button" aria-label="beneath">
        <Text>beneath</Text>
      </Pressable>
      {(['sheet', 'picker'] as const).map((name) => (
        <Overlay
          key={name}
          shown={shown[name]}
          animation="slide"
          onRequestClose={() => {
            closeRequests.push(name);
            closeOnRequest?.(name);
          }}
          closesOnBrowserBack={backCloses}
        >
          <Pressable role="button" aria-label={`in ${name}`}>
            <Text>{name}</Text>
          </Pressable>
          <TextInput aria-label={`field in ${name}`} />
        </Overlay>
      ))}
    </>
  );
}

const page = reactDomRootPerTest();
let shown: Record<LayerName, boolean>;
let backCloses = false;
const controls = {
  open(name: LayerName, value: boolean) {
    shown = { ...shown, [name]: value };
    page.draw(<Page shown={shown} backCloses={backCloses} />);
  },
};

beforeEach(() => {
  closeRequests.length = 0;
  closeOnRequest = null;
  backCloses = false;
  shown = { sheet: false, picker: false };
  page.draw(<Page shown={shown} />);
});

const button = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
const layerOf = (name: string) => button(`in ${name}`).closest<HTMLElement>('[data-overlay]')!;
// jsdom has no inert of its own: the property is only what the layer set.
const isInert = (element: HTMLElement) => element.inert === true;
const pressEscape = () => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));

it('keeps the page beneath out of reach while shown, and gives it and its focus back when closed', () => {
  act(() => button('beneath').focus());
  controls.open('sheet', true);

  const layer = layerOf('sheet');
  expect(layer.parentElement).toBe(document.body);
  // The layer is no dialog itself: the content shown in it names its own.
  expect(layer.getAttribute('role')).toBeNull();
  expect(layer.getAttribute('aria-modal')).toBeNull();
  expect(isInert(page.container)).toBe(true);
  expect(document.activeElement).toBe(button('in sheet'));

  pressEscape();
  expect(closeRequests).toEqual(['sheet']);

  controls.open('sheet', false);
  expect(document.querySelector('[data-overlay]')).toBeNull();
  expect(isInert(page.container)).toBe(false);
  expect(document.activeElement).toBe(button('beneath'));
});

it('lets only the top one of two layers be reached or closed, and the lower one again once it goes', () => {
  controls.open('sheet', true);
  controls.open('picker', true);

  expect(isInert(layerOf('sheet'))).toBe(true);
  expect(isInert(layerOf('picker'))).toBe(false);
  expect(document.activeElement).toBe(button('in picker'));
  pressEscape();
  expect(closeRequests).toEqual(['picker']);

  controls.open('picker', false);
  expect(isInert(layerOf('sheet'))).toBe(false);
  expect(isInert(page.container)).toBe(true);
  expect(document.activeElement).toBe(button('in sheet'));
  pressEscape();
  expect(closeRequests).toEqual(['picker', 'sheet']);
});

it('leaves alone what something else made inert', () => {
  const elsewhere = document.createElement('div');
  elsewhere.inert = true;
  document.body.appendChild(elsewhere);

  controls.open('sheet', true);
  controls.open('sheet', false);

  expect(isInert(elsewhere)).toBe(true);
  elsewhere.remove();
});

it('closes the top layer on Escape pressed inside its text field', () => {
  controls.open('sheet', true);
  const field = document.querySelector<HTMLInputElement>('[aria-label="field in sheet"]')!;
  act(() => field.focus());
  act(() => void field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
  expect(closeRequests).toEqual(['sheet']);
});

describe("the browser's Back", () => {
  /** What the navigator would hear of history: every popstate that reaches a listener of the window. */
  const heard: unknown[] = [];
  const navigator = (event: PopStateEvent) => heard.push(event.state);
  /** Lets the browser finish a step through history and its popstate: jsdom takes it in a chain of timers. */
  const historySettles = () => act(() => timerTurns(8));

  beforeEach(() => {
    backCloses = true;
    closeOnRequest = (name) => controls.open(name, false);
    heard.length = 0;
    window.history.replaceState({ id: 'navigator-entry' }, '');
    window.addEventListener('popstate', navigator);
  });
  afterEach(() => window.removeEventListener('popstate', navigator));

  it('closes the top layer first, then the one beneath, and the navigator hears nothing of it', async () => {
    const start = window.history.length;
    controls.open('sheet', true);
    controls.open('picker', true);
    expect(window.history.length).toBe(start + 2);
    // The navigator's own entry id stays in the layers' entries.
    expect(window.history.state).toMatchObject({ id: 'navigator-entry' });

    window.history.back();
    await historySettles();
    expect(closeRequests).toEqual(['picker']);
    expect(layerOf('sheet')).toBeTruthy();

    window.history.back();
    await historySettles();
    expect(closeRequests).toEqual(['picker', 'sheet']);
    expect(document.querySelector('[data-overlay]')).toBeNull();

    expect(heard).toEqual([]);
    expect(window.history.state).toEqual({ id: 'navigator-entry' });
    expect(window.history.length).toBe(start + 2);
  });

  it('takes the entries of layers closed otherwise back out, in one step the navigator does not hear', async () => {
    controls.open('sheet', true);
    controls.open('picker', true);
    // Both go at once, as when the editor saves.
    shown = { sheet: false, picker: false };
    page.draw(<Page shown={shown} backCloses />);
    await historySettles();

    expect(window.history.state).toEqual({ id: 'navigator-entry' });
    expect(heard).toEqual([]);
    expect(closeRequests).toEqual([]);
  });

  it('keeps a layer that its screen did not close ready for the next Back', async () => {
    closeOnRequest = null;
    controls.open('sheet', true);
    window.history.back();
    await historySettles();
    expect(closeRequests).toEqual(['sheet']);

    window.history.back();
    await historySettles();
    expect(closeRequests).toEqual(['sheet', 'sheet']);
    expect(heard).toEqual([]);
    controls.open('sheet', false);
    await historySettles();
  });

  it('gives the next Back to the navigator once no layer is open', async () => {
    window.history.pushState({ id: 'next-entry' }, '');
    controls.open('sheet', true);
    controls.open('sheet', false);
    await historySettles();

    window.history.back();
    await historySettles();
    expect(heard).toEqual([{ id: 'navigator-entry' }]);
  });
});
