/**
 * A later route over code that is here at once (Android) or comes later (the web's own script):
 * the route keeps one component, so the screen is drawn once, whenever its code comes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from './routes';
import type { ScreenLoaders } from './screenLoaders';
import { laterScreensFrom } from './screens';
import { renderInStack } from '../../test/screenHarness';
import { makeTestApi } from '../../test/testApi';
import { log } from '../platform/log';
import type { LaterCode } from '../platform/types';
import { texts } from '../texts';

/**
 * Counts mounts, not renders: the `useState` initializer below runs once per mounted component, so
 * a redraw keeps "mount 1" while a screen mounted afresh would read "mount 2".
 */
let mounts = 0;
function Dashboard({ route }: ScreenProps<'UserDashboard'>) {
  const [mountedAs] = useState(() => (mounts += 1));
  return <Text>{`${route.name} drawn, mount ${mountedAs}`}</Text>;
}
/**
 * One loader is enough, because a route looks up its own loader only when its screen is first
 * needed.
 */
const loaders = { UserDashboard: () => Dashboard } as unknown as ScreenLoaders;

/** Code that comes when the test says, one ask at a time. */
function laterCode(hereAtStart: boolean) {
  // What `now()` answers: null makes the route choose the waiting component, the loaders make it
  // choose the screen itself.
  let code: ScreenLoaders | null = hereAtStart ? loaders : null;
  const asks: { come: () => void; fail: () => void }[] = [];
  const source: LaterCode<ScreenLoaders> = {
    now: () => code,
    // Each call leaves one pending promise in `asks`, so its length is the number of fetches and a
    // test settles each by its index.
    fetch: () =>
      new Promise<ScreenLoaders>((resolve, reject) =>
        asks.push({
          // `code` is set before the promise resolves: once told the code is here, the waiting
          // component reads `now()` again, and null there would throw.
          come: () => resolve((code = loaders)),
          fail: () => reject(new TypeError('Load failed')),
        }),
      ),
    prefetch: () => undefined,
  };
  return { source, asks };
}

function renderRoute(source: LaterCode<ScreenLoaders>) {
  const getComponent = laterScreensFrom(source).UserDashboard;
  // The route's component is chosen by this first call, from what `now()` answers at that moment,
  // and kept for later calls.
  const first = getComponent();
  renderInStack(makeTestApi().api, { initialRoute: 'UserDashboard', screens: { UserDashboard: first } });
  return { getComponent, first };
}

beforeEach(() => {
  // The count is shared by the whole module; without the reset a later test would start above
  // "mount 1".
  mounts = 0;
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('draws the screen in the first pass when its code is here', () => {
  const { source, asks } = laterCode(true);
  const { getComponent, first } = renderRoute(source);

  expect(screen.getByText('UserDashboard drawn, mount 1')).toBeOnTheScreen();
  expect(getComponent()).toBe(first);
  expect(asks).toHaveLength(0);
});

it('shows a spinner until the code comes, then draws the screen once, in the same component', async () => {
  const { source, asks } = laterCode(false);
  const { getComponent, first } = renderRoute(source);

  expect(screen.getByText('جاري التحميل...')).toBeOnTheScreen();
  expect(asks).toHaveLength(1);
  // The async `act` lets the promise's handler and the state change it makes finish before the
  // screen is read.
  await act(async () => asks[0]!.come());

  expect(screen.getByText('UserDashboard drawn, mount 1')).toBeOnTheScreen();
  expect(screen.queryByText('جاري التحميل...')).toBeNull();
  // The route's component stays the one that waited: the screen is not drawn afresh.
  expect(getComponent()).toBe(first);
});

it('says that code which did not come could not open the screen, and asks again on retry', async () => {
  // The failure is logged as an error, so the spy both keeps it out of the output and records it
  // for the check below.
  const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  const { source, asks } = laterCode(false);
  renderRoute(source);

  await act(async () => asks[0]!.fail());
  expect(screen.getByRole('heading', { name: 'تعذر فتح الشاشة' })).toBeOnTheScreen();
  expect(screen.getByText(texts.failure.noConnection)).toBeOnTheScreen();
  expect(errors).toHaveBeenCalledWith("Error loading the screen's code:", expect.any(TypeError));

  // Retry clears the failure and raises the attempt count, which runs the fetching effect again:
  // `asks` grows from 1 to 2, and the new promise is `asks[1]`.
  fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  expect(screen.getByText('جاري التحميل...')).toBeOnTheScreen();
  expect(asks).toHaveLength(2);
  await act(async () => asks[1]!.come());

  expect(screen.getByText('UserDashboard drawn, mount 1')).toBeOnTheScreen();
});
