import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function AllOrders() {
  return <ScreenPlaceholder title="AllOrders" />;
}
