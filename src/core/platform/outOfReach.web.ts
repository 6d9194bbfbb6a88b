import type { SetOutOfReach } from './outOfReach.types';

/** Web: an inert element is neither focusable nor in the accessibility tree, nor are its children. */
export const setOutOfReach: SetOutOfReach = (node, outOfReach) => {
  if (node && typeof node === 'object' && 'inert' in node) (node as HTMLElement).inert = outOfReach;
};
