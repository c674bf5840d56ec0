/**
 * The web's layer over the app: what lies beneath it can't be reached, Escape closes only the top
 * layer, and closing gives the page and its focus back. Drawn with react-dom, as the web build is.
 */
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { Overlay } from './Overlay.web';
import { reactDomRootPerTest } from '../../test/reactDomRoot';

type LayerName = 'sheet' | 'picker';

const closeRequests: string[] = [];

/** The app's page with a sheet, and a picker that opens over the sheet. */
function Page({ shown }: { shown: Record<LayerName, boolean> }) {
  return (
    <>
      <Pressable role="button" aria-label="beneath">
        <Text>beneath</Text>
      </Pressable>
      {(['sheet', 'picker'] as const).map((name) => (
        <Overlay key={name} shown={shown[name]} animation="slide" onRequestClose={() => closeRequests.push(name)}>
          <Pressable role="button" aria-label={`in ${name}`}>
            <Text>{name}</Text>
          </Pressable>
        </Overlay>
      ))}
    </>
  );
}

const page = reactDomRootPerTest();
let shown: Record<LayerName, boolean>;
const controls = {
  open(name: LayerName, value: boolean) {
    shown = { ...shown, [name]: value };
    page.draw(<Page shown={shown} />);
  },
};

beforeEach(() => {
  closeRequests.length = 0;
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
