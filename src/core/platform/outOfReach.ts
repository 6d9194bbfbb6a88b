import type { SetOutOfReach } from './outOfReach.types';

/** Phones: the view's own accessibility properties do it (`importantForAccessibility`). */
export const setOutOfReach: SetOutOfReach = () => undefined;
