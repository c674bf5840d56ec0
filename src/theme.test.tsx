/**
 * The two palettes: the standard one keeps the app's own colours, the high-contrast one puts
 * white words at WCAG AA on every fill that carries them, and the app follows Android's
 * high-contrast text setting at start and as it changes, without losing what is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import App from './App';
import { paletteFor, type Palette } from './theme';
import { makeTestApi } from '../test/testApi';

/** WCAG's contrast ratio of two #rrggbb colours. */
function contrast(one: string, other: string): number {
  const luminance = (hex: string) => {
    // Slices at 1, 3 and 5 step over the '#', so '#4CAF50' gives 76, 175 and 80, each divided by
    // 255; an rgba() string would end as NaN.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
  };
  // Putting the brighter colour first keeps the ratio at 1 or above in either argument order:
  // white (1) with '#2E7D32' (about 0.155) gives 1.05 / 0.205, about 5.1.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The fills that carry white words somewhere in the app. */
const FILLS_UNDER_WHITE: (keyof Palette)[] = [
  'primary',
  'primaryPressed',
  'merged',
  'mergedDark',
  'inactive',
  'remaining',
  'statusBar',
  'paid',
];

describe('the palettes', () => {
  it("keeps the app's own colours by default", () => {
    // toMatchObject compares these three keys only, so other colours can change without failing
    // here.
    expect(paletteFor(false)).toMatchObject({ primary: '#4CAF50', merged: '#FF9800', statusBar: '#3498db' });
  });

  it.each(FILLS_UNDER_WHITE)('puts white words on %s at 4.5:1 or more when more contrast is asked', (fill) => {
    const colors = paletteFor(true);
    expect(contrast(colors[fill], colors.white)).toBeGreaterThanOrEqual(4.5);
  });

  it('changes nothing but fills and their shades', () => {
    const standard = paletteFor(false);
    const changed = Object.keys(standard).filter(
      (key) => standard[key as keyof Palette] !== paletteFor(true)[key as keyof Palette],
    );
    // primaryShadow may differ although it is not in the list of fills under white words;
    // darkening net, for example, would fail.
    expect(changed.every((key) => FILLS_UNDER_WHITE.includes(key as keyof Palette) || key === 'primaryShadow')).toBe(
      true,
    );
  });
});

describe("following Android's high-contrast text setting", () => {
  const highTextContrast = jest.mocked(AccessibilityInfo.isHighTextContrastEnabled);
  const addListener = jest.mocked(AccessibilityInfo.addEventListener);
  // mockResolvedValue outlasts its test, so without this the 'on' case would leak into the next
  // one, which expects the standard green first.
  afterEach(() => highTextContrast.mockResolvedValue(false));

  // A function, so each call reads the style of the latest render; flatten merges nested style
  // arrays into one object.
  const signInFill = () =>
    StyleSheet.flatten(screen.getByRole('button', { name: 'تسجيل الدخول' }).props.style).backgroundColor;

  it.each([
    ['off', false, '#4CAF50'],
    ['on', true, '#2E7D32'],
  ])('draws the sign-in button in its green with the setting %s at start', async (_case, enabled, green) => {
    // Set before render, so the app finds this value when it starts.
    highTextContrast.mockResolvedValue(enabled);
    render(<App api={makeTestApi().api} />);
    await screen.findByRole('button', { name: 'تسجيل الدخول' });
    expect(signInFill()).toBe(green);
  });

  it('redraws in the other palette when the setting changes, keeping what was typed', async () => {
    // Forgets subscriptions from earlier renders, so the find below picks this app's listener
    // rather than an unmounted one's.
    addListener.mockClear();
    render(<App api={makeTestApi().api} />);
    const userName = await screen.findByLabelText('اسم المستخدم');
    fireEvent.changeText(userName, 'user1');
    expect(signInFill()).toBe('#4CAF50');

    const calls = addListener.mock.calls as unknown as [string, (enabled: boolean) => void][];
    // Calling the registered listener by hand plays the system's event; with no such subscription
    // the destructuring throws and the test fails.
    const [, onChange] = calls.find(([event]) => event === 'highTextContrastChanged')!;
    await act(async () => onChange(true));
    expect(signInFill()).toBe('#2E7D32');
    // A remount on the palette change would have emptied this field.
    expect(screen.getByLabelText('اسم المستخدم')).toHaveProp('value', 'user1');
  });
});
