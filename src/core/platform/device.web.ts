// Web: the browser keeps a focused field in view by itself.
import type { DeviceTraits } from './device.types';

export type { DeviceTraits, KeyboardBehavior } from './device.types';

export const device: DeviceTraits = { isIOS: false, isAndroid: false, keyboardBehavior: undefined, stackHeaderMode: 'float' };
