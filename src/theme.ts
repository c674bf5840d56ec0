import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

/** Colours named by what they mean; screens never repeat a hex literal. */
const standardColors = {
  primary: '#4CAF50',
  primaryLight: '#E8F5E9',
  /** The main button while it is held down. */
  primaryPressed: '#43A047',
  /** The soft green glow under the sign-in button. */
  primaryShadow: '#2E7D32',
  /** Green words on a white or pale ground, dark enough to read at small sizes. */
  primaryText: '#2E7D32',
  /** A button's green face under white words, at 4.5:1 in every look (a retry). */
  primaryButton: '#2E7D32',
  inactive: '#f44336',
  /** A user's state in words beside its dot: the state's colour, lightened on a dark card. */
  activeWords: '#4CAF50',
  inactiveWords: '#f44336',
  /** The inactive red for words on white (a destructive action's name), dark enough for small text. */
  inactiveText: '#C62828',
  remaining: '#F44336',
  net: '#2196F3',
  netDark: '#1976D2',
  merged: '#FF9800',
  mergedDark: '#F57C00',
  mergedBorder: '#FFE0B2',
  mergedTile: '#FFF3E0',
  /** Orange advice text on a white or pale orange ground, dark enough to read at small sizes. */
  mergedText: '#A65200',
  /** The orange face of a merged screen's button under white words, at 4.5:1 in every look. */
  mergedButton: '#A65200',
  adminBadge: '#FFD700',
  savedReports: '#9C27B0',
  statusBar: '#3498db',
  background: '#f5f5f5',
  card: '#ffffff',
  white: '#ffffff',
  text: '#333333',
  textMuted: '#666666',
  /** The lightest grey that small text may use: 4.5:1 on white and on the page background. */
  textFaint: '#707070',
  divider: '#e0e0e0',
  inputBorder: '#dddddd',
  inputBackground: '#fafafa',
  /** The track of an on/off switch that is off. */
  switchOff: '#767577',
  /** A secondary button's face (cancel beside a save). */
  secondaryButton: '#e0e0e0',
  overlay: 'rgba(0, 0, 0, 0.5)',
  /** Text and controls laid over the green header band. */
  onPrimaryMuted: 'rgba(255, 255, 255, 0.9)',
  /** A control's face on the green band: dark enough under its white words (5:1). */
  onPrimaryButton: 'rgba(0, 0, 0, 0.3)',
  shadow: '#000000',
  // Report tiles, bands and boxes.
  paid: '#4CAF50',
  /** Small paid, remaining and net texts: the meanings' colours dark enough to read on white. */
  paidText: '#2E7D32',
  remainingText: '#C62828',
  expensesTile: '#FFEBEE',
  netTile: '#E3F2FD',
  plainTile: '#f8f8f8',
  groupBand: '#f0f0f0',
  paymentTitleCard: '#FFF8E1',
  paymentTitleBar: '#FFC107',
  // A notice over figures that a reload failed to replace.
  warningTile: '#FFF8E1',
  warningBorder: '#FFB300',
  /** Dark amber words on the warning tile and on white (6:1). */
  warningText: '#8A4B00',
} as const;

/** Every colour by its meaning; every palette names the same ones. */
export type Palette = { readonly [Meaning in keyof typeof standardColors]: string };

/**
 * For a reader who asked the system for more contrast: the fills that carry white words darkened
 * to at least 4.5:1 under them (the green 5.1:1, the orange 5.0:1), their pressed and deeper
 * shades with them. Everything else is the standard palette's.
 */
const highContrastColors: Palette = {
  ...standardColors,
  primary: '#2E7D32',
  primaryPressed: '#1B5E20',
  primaryShadow: '#1B5E20',
  inactive: '#C62828',
  activeWords: '#2E7D32',
  inactiveWords: '#C62828',
  remaining: '#C62828',
  merged: '#BF4A00',
  mergedDark: '#A84300',
  statusBar: '#1565C0',
  paid: '#2E7D32',
};

/**
 * The dark look, after Material's dark theme: a near-black page, raised surfaces a step lighter,
 * text in off-white at high and medium emphasis. The green and orange keep their hue but are
 * darkened until white words on them reach 4.5:1 while they still stand out from the page (3:1
 * or more); words in a meaning's colour take its light tint instead, 4.5:1 or more on every dark
 * surface they sit on. `white` stays white: it names the words on a fill, never a surface.
 */
const darkColors: Palette = {
  primary: '#2E7D32',
  primaryLight: '#1F3A22',
  primaryPressed: '#1B5E20',
  primaryShadow: '#2E7D32',
  primaryText: '#81C784',
  primaryButton: '#2E7D32',
  inactive: '#C62828',
  activeWords: '#81C784',
  inactiveWords: '#EF9A9A',
  inactiveText: '#EF9A9A',
  remaining: '#C62828',
  net: '#64B5F6',
  netDark: '#90CAF9',
  merged: '#A86400',
  mergedDark: '#8F5500',
  mergedBorder: '#5C3D12',
  mergedTile: '#3A2A14',
  mergedText: '#FFB74D',
  mergedButton: '#A86400',
  adminBadge: '#FFD700',
  savedReports: '#8E24AA',
  statusBar: '#0D3C61',
  background: '#121212',
  card: '#1E1E1E',
  white: '#ffffff',
  text: '#E0E0E0',
  textMuted: '#B0B0B0',
  textFaint: '#9E9E9E',
  divider: '#383838',
  inputBorder: '#5A5A5A',
  inputBackground: '#2A2A2A',
  switchOff: '#8A8A8A',
  secondaryButton: '#3A3A3A',
  overlay: 'rgba(0, 0, 0, 0.7)',
  onPrimaryMuted: 'rgba(255, 255, 255, 0.9)',
  onPrimaryButton: 'rgba(0, 0, 0, 0.3)',
  shadow: '#000000',
  paid: '#2E7D32',
  paidText: '#81C784',
  remainingText: '#EF9A9A',
  expensesTile: '#3B1F1F',
  netTile: '#1A2F44',
  plainTile: '#262626',
  groupBand: '#2A2A2A',
  paymentTitleCard: '#3A3220',
  paymentTitleBar: '#FFC107',
  warningTile: '#3A3020',
  warningBorder: '#FFB300',
  warningText: '#FFCC80',
};

/**
 * Dark with more contrast: a black page, white text, lighter tints for the meanings' words and
 * stronger lines. The fills keep the dark palette's shades, which already carry white at AA and
 * stand out from black by more.
 */
const darkHighContrastColors: Palette = {
  ...darkColors,
  primaryText: '#A5D6A7',
  inactiveText: '#FFCDD2',
  activeWords: '#A5D6A7',
  inactiveWords: '#FFCDD2',
  netDark: '#BBDEFB',
  net: '#90CAF9',
  mergedBorder: '#8D6E3F',
  mergedText: '#FFCC80',
  statusBar: '#000000',
  background: '#000000',
  card: '#121212',
  text: '#FFFFFF',
  textMuted: '#E0E0E0',
  textFaint: '#CCCCCC',
  divider: '#6E6E6E',
  inputBorder: '#9E9E9E',
  inputBackground: '#1E1E1E',
  switchOff: '#9E9E9E',
  secondaryButton: '#424242',
  paidText: '#A5D6A7',
  remainingText: '#FFCDD2',
  warningText: '#FFE0B2',
};

/** Light or dark, as the system asks. */
export type ColorScheme = 'light' | 'dark';

const PALETTES: Readonly<Record<ColorScheme, { standard: Palette; moreContrast: Palette }>> = {
  light: { standard: standardColors, moreContrast: highContrastColors },
  dark: { standard: darkColors, moreContrast: darkHighContrastColors },
};

/** The one switch between the four palettes. */
export const paletteFor = (scheme: ColorScheme, moreContrast: boolean): Palette =>
  PALETTES[scheme][moreContrast ? 'moreContrast' : 'standard'];

/** Whether a palette is one of the two drawn for a reader who asked for more contrast. */
export const isMoreContrast = (palette: Palette): boolean =>
  palette === highContrastColors || palette === darkHighContrastColors;

/** Whether a palette is one of the two dark ones. */
export const isDark = (palette: Palette): boolean => palette === darkColors || palette === darkHighContrastColors;

/** The palette in force, set once at the root from the system's scheme and contrast settings. */
export const PaletteContext = createContext<Palette>(standardColors);

/** The palette in force, for colours handed to components as props (a spinner, a header). */
export const usePalette = (): Palette => useContext(PaletteContext);

/**
 * A file's styles built from the palette in force: `factory` runs once per palette, when a
 * component first asks for it, and every later call returns that same sheet, so a render builds
 * no style objects and a change of palette redraws with the other sheet.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  factory: (colors: Palette) => T & StyleSheet.NamedStyles<T>,
): () => T {
  const sheets = new Map<Palette, T>();
  return function useThemedStyles() {
    const palette = useContext(PaletteContext);
    let sheet = sheets.get(palette);
    if (!sheet) {
      sheet = StyleSheet.create(factory(palette));
      sheets.set(palette, sheet);
    }
    return sheet;
  };
}

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const fontSizes = { xs: 11, sm: 13, md: 15, lg: 17, xl: 20, xxl: 24 } as const;

export const radii = { sm: 6, md: 10, lg: 16, round: 999 } as const;

/** The soft lift that cards share. */
export const cardShadow = {
  shadowColor: standardColors.shadow,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.08,
  shadowRadius: 6,
  elevation: 2,
} as const;
