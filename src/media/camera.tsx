/*
 * Adapts the phone's camera library to the platform interface that the camera screen uses. Native
 * devices are wrapped into plain descriptions that keep the native object, and CameraView hands
 * that object back to the library's own view. Photos go through one photo output, which is
 * attached to the preview and also used by the handle's takePhoto.
 */
import React, { useEffect, useImperativeHandle, useMemo } from 'react';
import { useDerivedValue } from 'react-native-reanimated';
import {
  Camera,
  CommonResolutions,
  useCameraDevice,
  useCameraDevices as useVisionDevices,
  useCameraPermission,
  usePhotoOutput,
  type CameraDevice as VisionDevice,
  type Constraint,
} from 'react-native-vision-camera';
import type { CameraFormat } from './cameraChoice';
import type { CameraAccess, CameraDevice, CameraPlatform, CameraViewProps } from './camera.types';
import { clampZoom } from './zoom';
import { logger } from '../core/logger';

/** The formats of a device: each streaming size with each photo size, at the device's highest frame rate. */
function formatsOf(device: VisionDevice): CameraFormat[] {
  // A device that reports no ranges would give 0, so 1 is used as the lowest rate.
  const maxFps = device.supportedFPSRanges.reduce((top, range) => Math.max(top, range.max), 0) || 1;
  const videos = device.getSupportedResolutions('video');
  const photos = device.getSupportedResolutions('photo');
  const formats: CameraFormat[] = [];
  // Each pair becomes its own entry: 3 video sizes and 4 photo sizes give 12 formats. If either
  // list is empty, there are none.
  for (const video of videos) {
    for (const photo of photos) {
      formats.push({
        maxFps,
        videoWidth: video.width,
        videoHeight: video.height,
        photoWidth: photo.width,
        photoHeight: photo.height,
      });
    }
  }
  return formats;
}

function toDevice(native: VisionDevice): CameraDevice {
  return {
    id: native.id,
    position: native.position,
    minZoom: native.minZoom,
    maxZoom: native.maxZoom,
    hasFlash: native.hasFlash,
    supportsLowLightBoost: native.supportsLowLightBoost,
    supportsPhotoHdr: native.supportsPhotoHDR,
    // A getter puts off the resolution queries until someone reads the formats. Each read builds a
    // new array, so its identity cannot serve as a stable dependency.
    get formats() {
      return formatsOf(native);
    },
    native,
  };
}

function useCameraAccess(): CameraAccess {
  const { status, requestPermission } = useCameraPermission();
  useEffect(() => {
    // Asks only while the user has not decided. The hook's status changes once there is an answer,
    // which renders the result below.
    if (status === 'not-determined')
      requestPermission().catch((error) => logger.error('Camera permission request failed', error));
  }, [status, requestPermission]);
  if (status === 'authorized') return 'allowed';
  // 'restricted' counts as refused too; a status still undecided is reported as 'unknown'.
  return status === 'denied' || status === 'restricted' ? 'refused' : 'unknown';
}

function useCameraDevices(): CameraDevice[] {
  const devices = useVisionDevices();
  // Keeps the wrapped devices identical between renders until the library's list changes, so
  // effects and memos that depend on them do not rerun.
  return useMemo(() => devices.map(toDevice), [devices]);
}

function useDefaultCameraDevice(position: 'back' | 'front'): CameraDevice | undefined {
  const device = useCameraDevice(position);
  return useMemo(() => (device ? toDevice(device) : undefined), [device]);
}

/** The camera preview of the phone, with a photo output. */
function CameraView({
  device,
  isActive,
  format,
  fps,
  zoom,
  minZoom,
  maxZoom,
  style,
  onInitialized,
  onError,
  ref,
}: CameraViewProps) {
  // Without a chosen format the output aims at a 4:3 UHD photo.
  const photoOutput = usePhotoOutput({
    targetResolution: format ? { width: format.photoWidth, height: format.photoHeight } : CommonResolutions.UHD_4_3,
    qualityPrioritization: 'speed',
  });
  // Follows the shared zoom without a React render, and keeps a gesture that overshoots within the
  // range: with limits 1 and 8, a value of 9 reaches the camera as 8.
  const viewZoom = useDerivedValue(() => clampZoom(zoom.value, minZoom, maxZoom));
  // Memoised so that an unrelated render does not pass the camera a new array. HDR is requested
  // only from a device that supports it.
  const constraints = useMemo<Constraint[]>(
    () => [{ fps }, { resolutionBias: photoOutput }, ...(device.supportsPhotoHdr ? [{ photoHDR: true }] : [])],
    [fps, photoOutput, device.supportsPhotoHdr],
  );

  // The dependency on the output matters: a handle built for an earlier output would shoot through
  // one that is no longer attached.
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto({ flash, enableShutterSound }) {
        const file = await photoOutput.capturePhotoToFile({ flashMode: flash, enableShutterSound }, {});
        return { path: file.filePath };
      },
    }),
    [photoOutput],
  );

  return (
    <Camera
      style={style}
      device={device.native as VisionDevice}
      isActive={isActive}
      outputs={[photoOutput]}
      constraints={constraints}
      zoom={viewZoom}
      exposure={0}
      enableLowLightBoost={device.supportsLowLightBoost}
      enableNativeZoomGesture={false}
      orientationSource="device"
      onStarted={() => {
        logger.log('Camera started');
        onInitialized();
      }}
      onStopped={() => logger.log('Camera stopped')}
      onPreviewStarted={() => logger.log('Preview started')}
      onPreviewStopped={() => logger.log('Preview stopped')}
      onUIRotationChanged={(rotation) => logger.log('Orientation changed', rotation)}
      onError={onError}
    />
  );
}

export const cameraPlatform: CameraPlatform = { useCameraAccess, useCameraDevices, useDefaultCameraDevice, CameraView };
