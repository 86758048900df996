import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material Community glyphs the app draws, from the set's own font: the set's full glyph map
 * (about 7,000 names, 186 KB of code) would otherwise load with the first screen.
 */
export const MATERIAL_GLYPHS = {
  apple: 983093,
  'arrow-u-left-top': 989107,
  cards: 984632,
  check: 983340,
  'check-bold': 986654,
  close: 983382,
  'close-thick': 988056,
  'folder-move-outline': 987718,
  'gesture-swipe-left': 984894,
} as const;

// The same font name and file as the full set, so that both share one loaded font.
const FONT =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material-community', FONT);
