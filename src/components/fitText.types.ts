import type { RefObject } from 'react';

/**
 * Sets a text smaller, down to `min` times its size, where it does not fit its box in the lines
 * it may take; `size` is the size it is set in when it fits (its style's size when not given). Given the text's ref, and a key that
 * changes with its words.
 */
export type UseFitText = (ref: RefObject<unknown>, size: number | undefined, key: unknown, min?: number) => void;
