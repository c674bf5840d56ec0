/**
 * The web's date dialog against the picker contract: it shows only while `shown`, starts at its
 * value's day, and reports one outcome: the picked day at the starting value's time of day, or
 * a dismissal. Drawn with react-dom, as the web build draws it.
 */
import { act } from 'react';

import { DatePicker } from './DatePicker.web';
import type { DatePickerProps } from './types';
import { reactDomRootPerTest } from '../../test/reactDomRoot';

const LABEL = 'تاريخ البداية';

const page = reactDomRootPerTest();

function draw(props: Partial<DatePickerProps> = {}) {
  const handlers = { onPick: jest.fn(), onDismiss: jest.fn() };
  page.draw(<DatePicker shown value={new Date(2025, 5, 17, 9, 41, 5)} label={LABEL} {...handlers} {...props} />);
  return handlers;
}

const dialog = () => document.querySelector(`[role="dialog"][aria-label="${LABEL}"]`);
const input = () => document.querySelector<HTMLInputElement>(`input[type="date"][aria-label="${LABEL}"]`)!;
const button = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (candidate) => candidate.getAttribute('aria-label') === name,
  )!;

/** Types a day into the date field as the browser reports it: the value, then an input event. */
function typeDay(text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input(), text);
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

it('shows nothing until shown', () => {
  draw({ shown: false });
  expect(dialog()).toBeNull();
});

it('starts at the day of its value', () => {
  draw();
  expect(dialog()).not.toBeNull();
  expect(input().value).toBe('2025-06-17');
});

it('returns the picked day at the time of day it started at', () => {
  const { onPick, onDismiss } = draw();
  typeDay('2024-12-01');
  act(() => button('حسناً').click());
  expect(onPick).toHaveBeenCalledTimes(1);
  expect(onPick).toHaveBeenCalledWith(new Date(2024, 11, 1, 9, 41, 5));
  expect(onDismiss).not.toHaveBeenCalled();
});

it('reports a dismissal from its cancel button, and nothing picked', () => {
  const { onPick, onDismiss } = draw();
  typeDay('2024-12-01');
  act(() => button('إلغاء').click());
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onPick).not.toHaveBeenCalled();
});

it('cannot pick while the field holds no whole day', () => {
  const { onPick } = draw();
  typeDay('');
  expect(button('حسناً').getAttribute('aria-disabled')).toBe('true');
  act(() => button('حسناً').click());
  expect(onPick).not.toHaveBeenCalled();
});

it('starts afresh at its value each time it is shown again', () => {
  const handlers = draw();
  typeDay('2020-01-01');
  page.draw(<DatePicker shown={false} value={new Date(2023, 2, 3)} label={LABEL} {...handlers} />);
  page.draw(<DatePicker shown value={new Date(2023, 2, 3)} label={LABEL} {...handlers} />);
  expect(input().value).toBe('2023-03-03');
});
