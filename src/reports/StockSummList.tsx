/*
 * Renders the shared placeholder under the title "StockSummList" and holds no state.
 */
import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function StockSummList() {
  return <ScreenPlaceholder title="StockSummList" />;
}
