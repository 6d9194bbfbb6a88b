import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function SignaturePage() {
  return <ScreenPlaceholder title="SignaturePage" />;
}
