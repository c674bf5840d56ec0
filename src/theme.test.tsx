/**
 * The four palettes: the standard one keeps the app's own colours; the others put white words at
 * WCAG AA on every fill that carries them, and the dark ones every word at AA on its dark ground.
 * The app follows Android's high-contrast text setting and its light or dark scheme at start and
 * as they change, without losing what is on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, StatusBar, StyleSheet, useColorScheme } from 'react-native';

import App from './App';
import { paletteFor, type Palette } from './theme';
import { makeTestApi } from '../test/testApi';

/** WCAG's contrast ratio of two #rrggbb colours. */
function contrast(one: string, other: string): number {
  // Relative luminance runs from 0 for black to 1 for white, so the ratio below spans 1 (equal
  // colours) to 21 (1.05 / 0.05, black against white).
  const luminance = (hex: string) => {
    // The offsets 1, 3 and 5 skip the '#' and take two digits per channel, so only six-digit hex
    // works here; the palettes' rgba() entries can't be measured this way.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
  };
  // Sorting puts the lighter colour on top, so the order of the arguments doesn't matter and the
  // ratio never falls below 1.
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
  'primaryButton',
  'mergedButton',
];

/**
 * The standard light palette is left out because it doesn't meet the bar: white on its #4CAF50
 * comes to about 2.8:1.
 */
const PALETTES: [string, Palette][] = [
  ['light with more contrast', paletteFor('light', true)],
  ['dark', paletteFor('dark', false)],
  ['dark with more contrast', paletteFor('dark', true)],
];
/**
 * Relies on the light palette standing first above; a new light entry would have to move this cut.
 */
const DARK: [string, Palette][] = PALETTES.slice(1);

/**
 * Words drawn in a meaning's colour or in grey, each with the grounds it is drawn on; on the dark
 * palettes each must read at 4.5:1 on all of them.
 */
const WORDS_ON: [keyof Palette, (keyof Palette)[]][] = [
  ['text', ['background', 'card', 'primaryLight', 'expensesTile', 'plainTile', 'groupBand', 'inputBackground']],
  ['textMuted', ['background', 'card', 'primaryLight', 'expensesTile', 'netTile', 'mergedTile', 'paymentTitleCard']],
  ['textFaint', ['background', 'card']],
  ['primaryText', ['background', 'card']],
  ['inactiveText', ['card']],
  ['activeWords', ['card']],
  ['inactiveWords', ['card']],
  ['paidText', ['card']],
  ['remainingText', ['card']],
  ['netDark', ['card', 'netTile']],
  ['mergedText', ['card', 'mergedTile', 'groupBand']],
  ['warningText', ['warningTile', 'card']],
];

describe('the palettes', () => {
  it("keeps the app's own colours by default", () => {
    // Matches just these three keys, so other standard colours can change without failing here.
    expect(paletteFor('light', false)).toMatchObject({ primary: '#4CAF50', merged: '#FF9800', statusBar: '#3498db' });
  });

  // One case per palette and fill, 3 × 10 = 30, so a failure names the exact pair. The palette
  // rides along as the third argument, which the title doesn't print.
  it.each(PALETTES.flatMap(([name, colors]) => FILLS_UNDER_WHITE.map((fill) => [name, fill, colors] as const)))(
    '%s: puts white words on %s at 4.5:1 or more',
    (_name, fill, colors) => {
      expect(contrast(colors[fill], colors.white)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The held-down shade lasts a press, and the status bar's band lies at the edge, not on the page.
  const fillsOnThePage = FILLS_UNDER_WHITE.filter((fill) => fill !== 'primaryPressed' && fill !== 'statusBar');
  // Eight fills on two dark palettes. This pulls against the test above: darkening a fill helps
  // its white words but sinks it into the page, so a new shade has to satisfy both.
  it.each(DARK.flatMap(([name, colors]) => fillsOnThePage.map((fill) => [name, fill, colors] as const)))(
    '%s: sets the %s fill apart from the page by 3:1 or more',
    (_name, fill, colors) => {
      expect(contrast(colors[fill], colors.background)).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(
    DARK.flatMap(([name, colors]) => WORDS_ON.map(([words, grounds]) => [name, words, grounds, colors] as const)),
  )('%s: %s reads at 4.5:1 or more on each ground it is drawn on', (_name, words, grounds, colors) => {
    // Ratios are gathered by ground before the check, so a failure lists every ground that falls
    // short with its figure instead of stopping at the first.
    const ratios = Object.fromEntries(grounds.map((ground) => [ground, contrast(colors[words], colors[ground])]));
    expect(Object.entries(ratios).filter(([, ratio]) => ratio < 4.5)).toEqual([]);
  });

  it('draws the dark surfaces dark and the meanings in their hue', () => {
    const dark = paletteFor('dark', false);
    // Hue in degrees, from whichever channel is greatest. For #2E7D32 (46, 125, 50) green leads: 2
    // + (50 - 46) / (125 - 46) = 2.05, times 60 is about 123. A pure grey has no hue and would
    // divide zero by zero.
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255) as [number, number, number];
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      const turn =
        max === r ? (g - b) / (max - min) : max === g ? 2 + (b - r) / (max - min) : 4 + (r - g) / (max - min);
      // When red leads and blue exceeds green the turn is negative; adding 360 before the
      // remainder brings -10 to 350.
      return (turn * 60 + 360) % 360;
    };
    // A ratio of 1 would be black itself; #121212 comes to about 1.12 and the card's #1E1E1E to
    // about 1.26.
    expect(contrast(dark.background, '#000000')).toBeLessThan(1.3);
    expect(contrast(dark.card, '#000000')).toBeLessThan(1.5);
    // Three degrees leave room for rounding to whole channel values: the two greens lie at about
    // 123.0 and 122.4. The plain difference suffices because green and orange are far from the
    // wrap at 0.
    expect(Math.abs(hue(dark.primary) - hue(paletteFor('light', false).primary))).toBeLessThan(3);
    expect(Math.abs(hue(dark.merged) - hue(paletteFor('light', false).merged))).toBeLessThan(3);
  });

  it('changes nothing in the light look but fills and their shades when more contrast is asked', () => {
    // The glow under the sign-in button, and the state words that take the state fills' colours.
    const SHADES = ['primaryShadow', 'activeWords', 'inactiveWords'];
    const standard = paletteFor('light', false);
    const changed = Object.keys(standard).filter(
      (key) => standard[key as keyof Palette] !== paletteFor('light', true)[key as keyof Palette],
    );
    // Checks one direction: whatever changed must be listed, but a listed fill may stay as it is,
    // as primaryButton and mergedButton do.
    expect(changed.every((key) => FILLS_UNDER_WHITE.includes(key as keyof Palette) || SHADES.includes(key))).toBe(true);
  });
});

describe("following Android's high-contrast text setting", () => {
  const highTextContrast = jest.mocked(AccessibilityInfo.isHighTextContrastEnabled);
  const addListener = jest.mocked(AccessibilityInfo.addEventListener);
  // The mocked answer outlives a test, so without this the next app would start in the
  // high-contrast palette.
  afterEach(() => highTextContrast.mockResolvedValue(false));

  const signInFill = () =>
    StyleSheet.flatten(screen.getByRole('button', { name: 'تسجيل الدخول' }).props.style).backgroundColor;

  it.each([
    ['off', false, '#4CAF50'],
    ['on', true, '#2E7D32'],
  ])('draws the sign-in button in its green with the setting %s at start', async (_case, enabled, green) => {
    // Set before the render, because the app asks for the setting at start and gets the answer
    // through a promise.
    highTextContrast.mockResolvedValue(enabled);
    render(<App api={makeTestApi().api} />);
    await screen.findByRole('button', { name: 'تسجيل الدخول' });
    expect(signInFill()).toBe(green);
  });

  it('redraws in the other palette when the setting changes, keeping what was typed', async () => {
    // Drops registrations from earlier renders; otherwise the search below could pick the listener
    // of an app no longer on screen.
    addListener.mockClear();
    render(<App api={makeTestApi().api} />);
    const userName = await screen.findByLabelText('اسم المستخدم');
    fireEvent.changeText(userName, 'user1');
    expect(signInFill()).toBe('#4CAF50');

    const calls = addListener.mock.calls as unknown as [string, (enabled: boolean) => void][];
    // The test plays the system's part: it takes the callback the app registered for this event
    // and calls it directly.
    const [, onChange] = calls.find(([event]) => event === 'highTextContrastChanged')!;
    await act(async () => onChange(true));
    expect(signInFill()).toBe('#2E7D32');
    // The typed text would be lost if the change of palette mounted the form anew rather than
    // redrawing it.
    expect(screen.getByLabelText('اسم المستخدم')).toHaveProp('value', 'user1');
  });
});

describe("following the phone's light or dark scheme", () => {
  /** The phone's scheme as a store the mocked hook reads, so a change redraws what reads it. */
  let scheme: 'light' | 'dark' = 'light';
  const listeners = new Set<() => void>();
  // The value changes before the listeners run, since each of them makes React read the store
  // again and compare.
  const setScheme = (next: 'light' | 'dark') => {
    scheme = next;
    listeners.forEach((listener) => listener());
  };
  beforeEach(() => {
    scheme = 'light';
    // The mock is itself a hook, run inside whichever component calls useColorScheme. Its
    // subscribe function is new on each render, so React unsubscribes and subscribes again; the
    // returned delete keeps old listeners from piling up.
    jest.mocked(useColorScheme).mockImplementation(() =>
      useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => scheme,
      ),
    );
  });
  // mockReset also removes the return value, so 'light' has to be given back for tests that don't
  // use this store.
  afterEach(() => jest.mocked(useColorScheme).mockReset().mockReturnValue('light'));

  // Samples the palette both ways it reaches the screen: through style sheets (button, words) and
  // through plain props (placeholder, status bar). The keys match those of inPalette, so the two
  // compare whole.
  const drawn = () => {
    const field = screen.getByLabelText('اسم المستخدم');
    return {
      signIn: StyleSheet.flatten(screen.getByRole('button', { name: 'تسجيل الدخول' }).props.style).backgroundColor,
      words: StyleSheet.flatten(field.props.style).color,
      placeholder: field.props.placeholderTextColor,
      statusBar: screen.UNSAFE_getByType(StatusBar).props.backgroundColor,
    };
  };
  const inPalette = (colors: Palette) => ({
    signIn: colors.primary,
    words: colors.text,
    placeholder: colors.textFaint,
    statusBar: colors.statusBar,
  });

  it('redraws in the dark palette and back as the phone switches, keeping what was typed', async () => {
    render(<App api={makeTestApi().api} />);
    fireEvent.changeText(await screen.findByLabelText('اسم المستخدم'), 'user1');
    expect(drawn()).toEqual(inPalette(paletteFor('light', false)));

    await act(async () => setScheme('dark'));
    expect(drawn()).toEqual(inPalette(paletteFor('dark', false)));
    // Shows that the two palettes differ in this colour, so the match above can't pass on an
    // unchanged screen.
    expect(drawn().words).not.toBe(paletteFor('light', false).text);
    expect(screen.getByLabelText('اسم المستخدم')).toHaveProp('value', 'user1');

    await act(async () => setScheme('light'));
    expect(drawn()).toEqual(inPalette(paletteFor('light', false)));
  });

  it('draws dark with more contrast when both are asked', async () => {
    jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValue(true);
    // Nothing is mounted yet, so this just sets the starting value and needs no act.
    setScheme('dark');
    render(<App api={makeTestApi().api} />);
    await screen.findByLabelText('اسم المستخدم');
    // The scheme is known at the first draw but the contrast setting arrives later, so the
    // standard dark palette may show first.
    await waitFor(() => expect(drawn()).toEqual(inPalette(paletteFor('dark', true))));
    jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValue(false);
  });
});
