// The parts of the screen kit's library that the root and the message bar draw with, each from
// its own file: the library's index would bring every component of it into the page's first file,
// which the sign-in does not draw. The screens that use more of it take it from the index, in
// their own files; the index re-exports these same modules (one theme, one portal host).
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
