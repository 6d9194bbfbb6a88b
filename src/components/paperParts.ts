// The parts of the screen kit's library that the root and the message bar draw with.
export { MD3LightTheme, PaperProvider, Snackbar, Text } from 'react-native-paper';
