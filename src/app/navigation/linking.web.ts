import type { AppLinking } from './linking.types';
import { webLinking } from './addresses';

/** The browser's address follows the screen, and Back, Forward and reload move between screens. */
export const linking: AppLinking = webLinking;
