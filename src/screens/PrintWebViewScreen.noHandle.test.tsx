import { act, fireEvent, screen } from '@testing-library/react-native';

import PrintWebViewScreen from './PrintWebViewScreen';
import { renderInStack, setupScreenSpies } from '../../test/screenHarness';
import { makeTestApi } from '../../test/testApi';

/*
 * A page view that reports its load but never hands out a handle: the one way to reach the
 * preview's print action while the page is shown but cannot be reached.
 */
jest.mock('../platform/PageView', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories require synchronously */
  const { Pressable, Text } = require('react-native') as typeof import('react-native');
  const { createElement } = require('react') as typeof import('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    __esModule: true,
    default: ({ onLoadEnd }: { onLoadEnd: () => void }) =>
      createElement(Pressable, { onPress: onLoadEnd }, createElement(Text, null, 'page without a handle')),
  };
});

const spies = setupScreenSpies();

it('tells the user the report has not fully loaded when there is no page handle', async () => {
  const { api } = makeTestApi();
  const { nav } = renderInStack(api, {
    initialRoute: 'CustomerReport',
    screens: { PrintWebView: PrintWebViewScreen },
    standIns: ['CustomerReport'],
  });
  await act(async () => nav.navigate('PrintWebView', { html: '<p>كشف</p>', title: 'تقرير عميل' }));
  fireEvent.press(screen.getByText('page without a handle', { includeHiddenElements: true }));

  fireEvent.press(screen.getByRole('button', { name: 'طباعة' }));
  expect(spies.alerts().calls()).toEqual([['تنبيه', 'لم يتم تحميل التقرير بالكامل بعد', [{ text: 'حسناً' }]]]);
  expect(spies.screenLog().labels('info')).toEqual(
    expect.arrayContaining(['Print button pressed', 'No page handle: the report has not loaded yet']),
  );
  // Nothing changed: the page is still shown.
  expect(screen.getByRole('heading', { name: 'تقرير عميل' })).toBeTruthy();
});
