import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function TakeOrder() {
  return <ScreenPlaceholder title="TakeOrder" />;
}
