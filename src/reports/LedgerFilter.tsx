import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function LedgerFilter() {
  return <ScreenPlaceholder title="LedgerFilter" />;
}
