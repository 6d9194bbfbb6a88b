import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function SaleHome() {
  return <ScreenPlaceholder title="SaleHome" />;
}
