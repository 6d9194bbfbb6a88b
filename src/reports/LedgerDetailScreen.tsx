import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function LedgerDetailScreen() {
  return <ScreenPlaceholder title="LedgerDetailScreen" />;
}
