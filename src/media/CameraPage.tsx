import React from 'react';
import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function CameraPage() {
  return <ScreenPlaceholder title="CameraPage" />;
}
