/**
 * The web's refresh action, drawn with react-dom as the web build draws it: a real button that
 * runs the same handler as the pull, and holds off while a refresh is under way.
 */
import { act } from 'react';

import { RefreshAction } from './RefreshAction';
import { reactDomRootPerTest } from '../../test/reactDomRoot';

const page = reactDomRootPerTest();

const refreshButton = () => {
  const found = document.querySelector<HTMLElement>('[role="button"][aria-label="تحديث"]');
  if (!found) throw new Error('no button "تحديث"');
  return found;
};

it('runs the refresh handler when pressed', () => {
  const onRefresh = jest.fn();
  page.draw(<RefreshAction onRefresh={onRefresh} refreshing={false} />);

  act(() => refreshButton().click());

  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(refreshButton().textContent).toBe('↻ تحديث');
});

it('shows a refresh under way and does not start another', () => {
  const onRefresh = jest.fn();
  page.draw(<RefreshAction onRefresh={onRefresh} refreshing />);

  act(() => refreshButton().click());

  expect(onRefresh).not.toHaveBeenCalled();
  expect(refreshButton().getAttribute('aria-busy')).toBe('true');
  expect(refreshButton().getAttribute('aria-disabled')).toBe('true');
});
