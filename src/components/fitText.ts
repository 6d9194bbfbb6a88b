import type { UseFitText } from './fitText.types';

/** Phones: the text's own `adjustsFontSizeToFit` does it. */
export const useFitText: UseFitText = () => undefined;
