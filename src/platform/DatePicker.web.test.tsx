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
const field = () => document.querySelector<HTMLElement>(`[role="group"][aria-label="${LABEL}"]`)!;
const list = (name: string) => field().querySelector<HTMLSelectElement>(`select[aria-label="${name}"]`)!;
const button = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (candidate) => candidate.getAttribute('aria-label') === name,
  )!;

/** The day the three lists hold, as "YYYY-MM-DD". */
const shownDay = () =>
  [
    list('السنة').value.padStart(4, '0'),
    list('الشهر').value.padStart(2, '0'),
    list('اليوم').value.padStart(2, '0'),
  ].join('-');

/** Chooses in one list as the browser reports it: the value, then a change event. */
function choose(name: string, value: number) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(list(name), String(value));
    list(name).dispatchEvent(new Event('change', { bubbles: true }));
  });
}

/** Chooses a whole day: the year, the month, then the day, as a person would. */
function chooseDay(text: string) {
  const [year, month, day] = text.split('-').map(Number);
  choose('السنة', year!);
  choose('الشهر', month!);
  choose('اليوم', day!);
}

it('shows nothing until shown', () => {
  draw({ shown: false });
  expect(dialog()).toBeNull();
});

it('starts at the day of its value', () => {
  draw();
  expect(dialog()).not.toBeNull();
  expect(shownDay()).toBe('2025-06-17');
});

it('lays out the day, the month and the year from the right, as Arabic writes a date', () => {
  draw();
  expect(field().getAttribute('dir')).toBe('rtl');
  const names = Array.from(field().querySelectorAll('select')).map((select) => select.getAttribute('aria-label'));
  expect(names).toEqual(['اليوم', 'الشهر', 'السنة']);
  // The month by its name, the figures in the phone's digits (the test phone writes Western ones).
  expect(list('الشهر').selectedOptions[0]!.textContent).toBe('يونيو');
  expect(list('اليوم').selectedOptions[0]!.textContent).toBe('17');
});

it('offers the days of the month chosen, and holds the day to its last', () => {
  draw({ value: new Date(2024, 0, 31, 8, 0) });
  choose('الشهر', 2);
  expect(shownDay()).toBe('2024-02-29');
  expect(list('اليوم').options).toHaveLength(29);
  choose('السنة', 2023);
  expect(shownDay()).toBe('2023-02-28');
});

it('returns the picked day at the time of day it started at', () => {
  const { onPick, onDismiss } = draw();
  chooseDay('2024-12-01');
  act(() => button('حسناً').click());
  expect(onPick).toHaveBeenCalledTimes(1);
  expect(onPick).toHaveBeenCalledWith(new Date(2024, 11, 1, 9, 41, 5));
  expect(onDismiss).not.toHaveBeenCalled();
});

it('reports a dismissal from its cancel button, and nothing picked', () => {
  const { onPick, onDismiss } = draw();
  chooseDay('2024-12-01');
  act(() => button('إلغاء').click());
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onPick).not.toHaveBeenCalled();
});

it('cannot pick when it started at no date', () => {
  const { onPick } = draw({ value: new Date(Number.NaN) });
  expect(button('حسناً').getAttribute('aria-disabled')).toBe('true');
  act(() => button('حسناً').click());
  expect(onPick).not.toHaveBeenCalled();
});

it('starts afresh at its value each time it is shown again', () => {
  const handlers = draw();
  chooseDay('2020-01-01');
  page.draw(<DatePicker shown={false} value={new Date(2023, 2, 3)} label={LABEL} {...handlers} />);
  page.draw(<DatePicker shown value={new Date(2023, 2, 3)} label={LABEL} {...handlers} />);
  expect(shownDay()).toBe('2023-03-03');
});
