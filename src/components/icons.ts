// The icon families the screens draw with, each cut down to the glyphs the source names
// (`npm run fonts` writes the fonts and their glyph maps; a name a map lacks fails the type check).
import createIconSet from '@expo/vector-icons/createIconSet';
import ioniconsGlyphs from '../../assets/fonts/Ionicons.json';
import materialGlyphs from '../../assets/fonts/MaterialCommunityIcons.json';

export const Ionicons = createIconSet(ioniconsGlyphs, 'tavrin-ionicons', require('../../assets/fonts/Ionicons.ttf'));
export const MaterialCommunityIcons = createIconSet(
  materialGlyphs,
  'tavrin-material',
  require('../../assets/fonts/MaterialCommunityIcons.ttf'),
);
