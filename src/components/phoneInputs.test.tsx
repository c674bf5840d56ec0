/**
 * What a phone sends that the other tests leave out: its insets (a 24 dp status bar, a 48 dp
 * navigation bar, from the safe area's stand-in), the keyboard's show and hide events, and the
 * hardware Back key, each through the same event React Native's own Android code sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal, StyleSheet, type ViewStyle } from 'react-native';

import CustomerPicker from './admin/CustomerPicker';
import UserEditor from './admin/UserEditor';
import LoadFailureView from './outcome/LoadFailureView';
import StaleNotice from './outcome/StaleNotice';
import { renderInStack } from '../../test/screenHarness';
import { makeTestApi } from '../../test/testApi';
import { EMPTY_USER_FORM } from '../rules/userForm';
import LoginScreen from '../screens/LoginScreen';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The keyboard as React Native's root view reports it: its height above the navigation bar. */
function keyboard(height: number | null) {
  act(() => {
    if (height === null) DeviceEventEmitter.emit('keyboardDidHide', null);
    else
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height, screenX: 0, screenY: 900 - 48 - height, width: 400 },
      });
  });
}

/** The nearest padding of a side around an element, from it outwards. */
function paddingAround(element: ReactTestInstance, side: 'paddingBottom' | 'paddingTop'): number {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    const value = style?.[side];
    if (typeof value === 'number' && typeof node.type === 'string') return value;
  }
  return 0;
}

describe('a sheet with a search (the customer picker)', () => {
  function renderPicker(onClose = jest.fn()) {
    render(
      <CustomerPicker
        mode="individual"
        visible
        selectedIds={[]}
        onToggle={jest.fn()}
        customers={[]}
        search=""
        onSearchChange={jest.fn()}
        onClose={onClose}
        failure={null}
        pending={false}
        onRetry={jest.fn()}
      />,
    );
    return onClose;
  }

  it('keeps "تم" above the navigation bar and its top under the status bar', () => {
    renderPicker();
    const done = screen.getByRole('button', { name: 'تم' });
    expect(paddingAround(done, 'paddingBottom')).toBe(48);
    const sheet = screen.UNSAFE_getAllByProps({ role: 'dialog' }).find((node) => typeof node.type === 'string');
    expect(sheet?.parent && paddingAround(sheet.parent, 'paddingTop')).toBe(24);
  });

  it('lifts its foot, search and "تم" included, above the keyboard while it is up', () => {
    renderPicker();
    fireEvent(screen.getByLabelText('ابحث عن عميل...'), 'focus');
    keyboard(300);
    expect(paddingAround(screen.getByRole('button', { name: 'تم' }), 'paddingBottom')).toBe(48 + 300);
    keyboard(null);
    expect(paddingAround(screen.getByRole('button', { name: 'تم' }), 'paddingBottom')).toBe(48);
  });

  it("closes on Back, which Android hands to the sheet's own window", () => {
    const onClose = renderPicker();
    // The modal window takes the key before the activity does: it reaches the sheet as its request to close.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('Back over the editor', () => {
  it("closes the editor, whatever was typed, through its own window's request", () => {
    const onClose = jest.fn();
    render(
      <UserEditor
        visible
        editing={false}
        form={{ ...EMPTY_USER_FORM, name: 'هدى' }}
        busy={false}
        customers={[]}
        onChangeField={jest.fn()}
        onOpenPicker={jest.fn()}
        onSave={jest.fn()}
        onClose={onClose}
      />,
    );
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the login form', () => {
  it('ends where the keyboard begins, so the field in use and the sign-in button scroll above it', async () => {
    const { api } = makeTestApi();
    renderInStack(api, { initialRoute: 'Login', screens: { Login: LoginScreen } });
    const password = await screen.findByLabelText('كلمة المرور');
    expect(paddingAround(password, 'paddingBottom')).toBe(0);
    fireEvent(password, 'focus');
    keyboard(280);
    expect(paddingAround(password, 'paddingBottom')).toBe(280);
    keyboard(null);
    expect(paddingAround(password, 'paddingBottom')).toBe(0);
  });
});

describe('the hardware Back key on the screens', () => {
  it('leaves a report for the screen under it, and at the root hands the key back to the system', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { api } = makeTestApi();
    const { nav } = renderInStack(api, {
      initialRoute: 'AdminDashboard',
      screens: {},
      standIns: ['AdminDashboard', 'CustomerReport'],
    });
    await screen.findByText('AdminDashboard');
    act(() => nav.navigate('CustomerReport', { customer: { id: 1, name: 'x' } } as never));
    await screen.findByText('CustomerReport');

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(nav.getCurrentRoute()?.name).toBe('AdminDashboard');
    expect(exitApp).not.toHaveBeenCalled();

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(nav.getCurrentRoute()?.name).toBe('AdminDashboard');
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });
});

describe('live regions', () => {
  it.each([
    ['a failure view', () => <LoadFailureView title="تعذر تحميل التقرير" reason="لا يوجد اتصال" onRetry={jest.fn()} />],
    ['the stale notice', () => <StaleNotice line="تعذر تحديث التقرير" shown="آخر ما تم تحميله" onRetry={jest.fn()} />],
  ])('%s is announced by TalkBack as it appears', (_name, draw) => {
    render(draw());
    // A role of "alert" is only a role description on Android; the live region is what TalkBack
    // reads out (React Native's View turns aria-live into Android's accessibilityLiveRegion).
    expect(screen.UNSAFE_getByProps({ role: 'alert' }).props['aria-live']).toBe('polite');
  });
});
