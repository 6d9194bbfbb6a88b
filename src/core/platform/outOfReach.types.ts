/**
 * Takes a view out of reach while it is off screen (a closed drawer): no keyboard stop and
 * nothing read out, and back in reach when it shows. Given the view's host node.
 */
export type SetOutOfReach = (node: unknown, outOfReach: boolean) => void;
