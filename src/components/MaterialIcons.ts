/**
 * The Material icons the app draws, over the icon font of `@expo/vector-icons`. Its own icon set
 * carries the code points of all 2,200 names, 45 KB of the bundle, for the few drawn here: a name
 * that is not listed below does not type-check.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

const GLYPHS = {
  'arrow-back': 0xe5c4,
  'error-outline': 0xe001,
  'grid-on': 0xe3ec,
  history: 0xe889,
  'picture-as-pdf': 0xe415,
  print: 0xe8ad,
  share: 0xe80d,
  'table-chart': 0xe265,
  'view-agenda': 0xe8e9,
};

export type MaterialIconName = keyof typeof GLYPHS;

/* The font file is an asset that Metro resolves; its name is the one the full icon set loads it under. */
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

export default createIconSet(GLYPHS, 'material', font);
