/*
 * Renders the shared placeholder under the title "StockSummDetail" and holds no state.
 */
import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function StockSummDetail() {
  return <ScreenPlaceholder title="StockSummDetail" />;
}
