/**
 * The web's alert dialog: react-native-web's Alert does nothing, so alerts queue and the root's
 * host shows the oldest, with its buttons, until one is pressed. Drawn with react-dom, as the web
 * build draws it (its Modal is a portal, which the test renderer cannot hold).
 */
import { act } from 'react';

import { AlertHost, showAlert } from './alert.web';
import { reactDomRootPerTest } from '../../test/reactDomRoot';

const page = reactDomRootPerTest();
beforeEach(() => page.draw(<AlertHost />));

const dialog = () => document.querySelector('[role="alertdialog"]');
const button = (name: string) => {
  const found = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (candidate) => candidate.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`no button "${name}"`);
  return found;
};

it('shows queued alerts one at a time, runs the pressed button and moves on', () => {
  const confirmed = jest.fn();
  expect(dialog()).toBeNull();

  act(() => {
    showAlert('تسجيل الخروج', 'هل أنت متأكد؟', [
      { text: 'إلغاء', style: 'cancel' },
      { text: 'تسجيل الخروج', style: 'destructive', onPress: confirmed },
    ]);
    showAlert('خطأ');
  });
  expect(dialog()?.getAttribute('aria-label')).toBe('تسجيل الخروج');
  expect(dialog()?.textContent).toContain('هل أنت متأكد؟');

  act(() => button('تسجيل الخروج').click());
  expect(confirmed).toHaveBeenCalledTimes(1);

  // The next one, which named no button, gets the one closing button.
  expect(dialog()?.getAttribute('aria-label')).toBe('خطأ');
  act(() => button('حسناً').click());
  expect(dialog()).toBeNull();
});
