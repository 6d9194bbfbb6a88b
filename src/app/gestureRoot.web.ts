// The gesture library's root view alone: its index would bring every gesture and the animation
// library they drive into the page's first file, which the sign-in does not use. The screens that
// recognise gestures take the library from its index, in their own files; they share this view's
// context, which is the same module.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
import type { GestureRootComponent } from './gestureRoot.types';

export const GestureRoot: GestureRootComponent = GestureHandlerRootView;
