import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import type { CameraFormat } from './cameraChoice';
import type { ZoomRange } from './zoom';

export type FlashMode = 'off' | 'on';

/** A camera device as the camera screen sees it; `native` is the platform's own device object. */
export interface CameraDevice extends ZoomRange {
  id: string;
  /** "back", "front", or what else the platform reports ("external", "unspecified"). */
  position: string;
  hasFlash: boolean;
  supportsLowLightBoost: boolean;
  supportsPhotoHdr: boolean;
  formats: CameraFormat[];
  native?: unknown;
}

/** A photo the camera wrote: its file path as the platform gives it (no scheme on phones). */
export interface CapturedPhoto {
  path: string;
}

export interface TakePhotoOptions {
  flash: FlashMode;
  enableShutterSound: boolean;
}

/** What the screen may ask of a mounted camera view. */
export interface CameraViewHandle {
  takePhoto(options: TakePhotoOptions): Promise<CapturedPhoto>;
}

export interface CameraViewProps {
  device: CameraDevice;
  isActive: boolean;
  format: CameraFormat | undefined;
  fps: number;
  /** The screen's zoom, shared with the animation thread; the view clamps it to the range. */
  zoom: SharedValue<number>;
  minZoom: number;
  maxZoom: number;
  style?: StyleProp<ViewStyle>;
  onInitialized: () => void;
  onError: (error: unknown) => void;
  ref?: Ref<CameraViewHandle>;
}

/** Whether the app may use the camera: "refused" once the user has said no. */
export type CameraAccess = 'allowed' | 'refused' | 'unknown';

/** The platform camera: the camera permission, its devices, its default device for a position, and its preview view. */
export interface CameraPlatform {
  /** The camera permission; asks for it while it is undecided. */
  useCameraAccess(): CameraAccess;
  useCameraDevices(): CameraDevice[];
  useDefaultCameraDevice(position: 'back' | 'front'): CameraDevice | undefined;
  CameraView: (props: CameraViewProps) => React.ReactElement | null;
}
