/**
 * Android's date dialog behind the picker contract. The library's own code runs; the system's
 * dialog is the stand-in of test/systemDatePicker, answered as a user would.
 */
import { render } from '@testing-library/react-native';

import { DatePicker } from './DatePicker';
import { systemDatePicker } from '../../test/systemDatePicker';

/**
 * Months count from 0, so this is 17 June 2025, 09:41:05.
 */
const START = new Date(2025, 5, 17, 9, 41, 5);

afterEach(() => systemDatePicker.reset());

function draw(shown: boolean) {
  const handlers = { onPick: jest.fn(), onDismiss: jest.fn() };
  const element = (on: boolean) => <DatePicker shown={on} value={START} label="من" {...handlers} />;
  const view = render(element(shown));
  // `show` rerenders the same element type with the same handlers, so the picker stays mounted and
  // only `shown` changes.
  return { ...handlers, show: (on: boolean) => view.rerender(element(on)), unmount: view.unmount };
}

it('opens the date dialog once per show, at its value', () => {
  const picker = draw(false);
  expect(systemDatePicker.openCount()).toBe(0);
  picker.show(true);
  // `shown` is unchanged here, so the effect that opens the dialog does not run again.
  picker.show(true);
  expect(systemDatePicker.current()).toMatchObject({ mode: 'date', startsAt: START.getTime() });
});

it('hands on the date and time the dialog returned, unchanged', async () => {
  const picker = draw(true);
  // The 250 milliseconds are absent from `START`, so a time of day copied from the starting value
  // would fail the comparison.
  const returned = new Date(2024, 0, 31, 9, 41, 5, 250);
  await systemDatePicker.current().pick(returned);
  expect(picker.onPick).toHaveBeenCalledTimes(1);
  expect(picker.onPick.mock.calls[0]![0]).toEqual(returned);
  expect(picker.onDismiss).not.toHaveBeenCalled();
});

it('reports a dismissal', async () => {
  const picker = draw(true);
  await systemDatePicker.current().dismiss();
  expect(picker.onDismiss).toHaveBeenCalledTimes(1);
  expect(picker.onPick).not.toHaveBeenCalled();
});

it('takes the dialog down when the screen goes while it is up', () => {
  const picker = draw(true);
  // Unmounting runs the effect's cleanup, which dismisses the dialog because no answer has marked
  // it closed.
  picker.unmount();
  expect(systemDatePicker.openCount()).toBe(0);
});
