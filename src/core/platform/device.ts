// Phones (iOS; Android has its own file).
import type { DeviceTraits } from './device.types';

export type { DeviceTraits, KeyboardBehavior } from './device.types';

export const device: DeviceTraits = { isIOS: true, isAndroid: false, keyboardBehavior: 'padding', stackHeaderMode: undefined };
