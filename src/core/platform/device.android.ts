// Android: the system resizes the window for the keyboard.
import type { DeviceTraits } from './device.types';

export type { DeviceTraits, KeyboardBehavior } from './device.types';

export const device: DeviceTraits = { isIOS: false, isAndroid: true, keyboardBehavior: undefined, stackHeaderMode: undefined };
