import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function StockSummFilter() {
  return <ScreenPlaceholder title="StockSummFilter" />;
}
