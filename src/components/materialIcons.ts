// The component library's icons (react-native-paper asks for this family by its package name):
// the kit's own cut-down font, so that the whole family never reaches the bundle.
import { MaterialCommunityIcons } from './icons';

export default MaterialCommunityIcons;
