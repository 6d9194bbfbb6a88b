/*
 * Renders the shared placeholder under the title "LedgerSummaryScreen" and holds no state.
 */
import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function LedgerSummaryScreen() {
  return <ScreenPlaceholder title="LedgerSummaryScreen" />;
}
