import type { AppLinking } from './linking.types';

/** Phones open no screen from an address. */
export const linking: AppLinking = undefined;
