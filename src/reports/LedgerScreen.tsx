/*
 * Renders the shared placeholder under the title "LedgerScreen" and holds no state.
 */
import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function LedgerScreen() {
  return <ScreenPlaceholder title="LedgerScreen" />;
}
