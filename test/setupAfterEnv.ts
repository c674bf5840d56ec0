import { notifyManager } from '@tanstack/react-query';
import { act, configure } from '@testing-library/react-native';

// The app's tests render real screens against a real server over HTTP: the slowest take about 2 s
// on an idle machine and several times that when every core is busy.
jest.setTimeout(20_000);

// findBy* and waitFor give up after this long. They return as soon as what they wait for is
// there, so a long limit costs a passing test nothing, while the default second is too short on
// a machine whose every core is busy.
configure({ asyncUtilTimeout: 10_000 });

/*
 * Act and the list libraries' own scheduling.
 *
 * FlashList finishes its first layout in an animation frame (a timer under jest): those frames run
 * inside act here, as React would see them in the app, so their updates are applied rather than
 * reported as stray.
 *
 * Two timers of the libraries cannot be reached that way, and may still be reported now and then
 * as "An update to VirtualizedList / ForwardRef(FlashList) … was not wrapped in act(...)":
 * VirtualizedList (the saved-reports sheet's FlatList) renders more cells in a batch 50 ms after a
 * change, and FlashList ends a scroll 100 ms after its last event. Both are plain setTimeout calls
 * inside the libraries; when one falls due in the turn between the end of an act() scope and
 * React's flush of it, it runs outside act. Nothing of the app's own causes them.
 */
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => nextFrame((time) => act(() => callback(time)));

/*
 * The query cache tells its subscribers of a change in a timer of its own (setTimeout 0), after
 * the act() scope of whatever started the load has ended. Each of those notifications runs inside
 * act here, so the screen's redraw, and the list's layout effects it sets off, are applied before
 * the notification returns: never reported as stray, and never left for React's scheduler to
 * draw at some later turn while a test already reads the screen.
 */
notifyManager.setNotifyFunction((notify) => act(notify));
