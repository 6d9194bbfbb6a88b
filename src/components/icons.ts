// The icon families the screens draw with, one module each, so that no other family's font or
// glyph map reaches the bundle.
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
