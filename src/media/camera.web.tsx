// The browser's camera: the devices come from the media devices list, the preview is a video
// element on the camera's stream, and a photo is the current frame drawn on a canvas. Browsers
// zoom few cameras themselves, so the zoom here is digital: the preview is scaled about its centre
// and the photo is the same centre part of the frame.
import React, { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { defaultDeviceByFacing, type CameraFormat } from './cameraChoice';
import type { CameraAccess, CameraDevice, CameraPlatform, CameraViewProps } from './camera.types';
import { clampZoom } from './zoom';
import { logger } from '../core/logger';

/** The digital zoom of a browser camera goes up to this factor. */
export const WEB_MAX_ZOOM = 4;

type Capabilities = MediaTrackCapabilities & { facingMode?: string[] };

/**
 * The reported facing mode wins, and the label is searched only without a usable one. A label such
 * as "camera 0, facing back" gives 'back', while "Integrated Webcam" matches neither pattern and
 * gives 'unspecified', which the default choice accepts for both positions.
 */
function positionOf(info: MediaDeviceInfo, caps: Capabilities): string {
  const facing = caps.facingMode?.[0];
  if (facing === 'user') return 'front';
  if (facing === 'environment') return 'back';
  if (/front|user|face/i.test(info.label)) return 'front';
  if (/back|rear|environment/i.test(info.label)) return 'back';
  return 'unspecified';
}

/**
 * Photo and video sizes are equal because a photo is a frame of the stream. Missing capabilities
 * fall back to 1280 × 720 at 30 frames per second.
 */
function formatOf(caps: Capabilities): CameraFormat {
  const width = caps.width?.max ?? 1280;
  const height = caps.height?.max ?? 720;
  return { maxFps: caps.frameRate?.max ?? 30, videoWidth: width, videoHeight: height, photoWidth: width, photoHeight: height };
}

function toDevice(info: MediaDeviceInfo): CameraDevice {
  // Not every browser offers getCapabilities; an empty object then leads to the fallbacks in
  // positionOf and formatOf.
  const caps = ((info as InputDeviceInfo).getCapabilities?.() ?? {}) as Capabilities;
  return {
    id: info.deviceId,
    position: positionOf(info, caps),
    minZoom: 1,
    maxZoom: WEB_MAX_ZOOM,
    neutralZoom: 1,
    hasFlash: false,
    supportsLowLightBoost: false,
    supportsPhotoHdr: false,
    formats: [formatOf(caps)],
  };
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  return (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

interface CameraList {
  devices: CameraDevice[];
  access: CameraAccess;
}

/**
 * Separates a denied permission from other failures, such as a camera that is in use, which say
 * nothing about access.
 */
function isRefusal(error: unknown): boolean {
  const name = (error as DOMException | undefined)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

/** Lists the cameras; the browser names them (and gives their ids) only once the camera is allowed, so it asks first. */
async function listDevices(): Promise<CameraList> {
  // There is no navigator outside a browser, and mediaDevices is absent on insecure pages.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return { devices: [], access: 'unknown' };
  let inputs = await videoInputs();
  if (inputs.length === 0) return { devices: [], access: 'unknown' };
  // Blank ids on all inputs mean that permission has not been given yet. With one id present the
  // prompt is skipped.
  if (!inputs.some((d) => d.deviceId)) {
    try {
      const probe = await navigator.mediaDevices.getUserMedia({ video: true });
      // The probe stream serves only to bring up the permission prompt. Without stopping its
      // tracks the camera would stay on.
      probe.getTracks().forEach((t) => t.stop());
    } catch (error) {
      if (isRefusal(error)) return { devices: [], access: 'refused' };
      throw error;
    }
    // The first list holds blank ids, so it is read again now that access is granted.
    inputs = await videoInputs();
  }
  return { devices: inputs.filter((d) => d.deviceId).map(toDevice), access: 'allowed' };
}

/** One listing serves the hooks of the screens that show the camera; it is read afresh once they have all gone. */
let listing: Promise<CameraList> | undefined;
/**
 * Counts mounted hooks, not screens: a screen that uses the access, device and default-device
 * hooks adds three, yet they share one listing and one prompt.
 */
let users = 0;

function sharedDeviceList(): Promise<CameraList> {
  // The failure is handled before the promise is stored, so callers share a promise that resolves
  // even after an error, with no devices and unknown access.
  listing ??= listDevices().catch((error) => {
    logger.error('The camera list could not be read', error);
    return { devices: [], access: 'unknown' as const };
  });
  return listing;
}

function useCameraList(): CameraList | undefined {
  const [list, setList] = useState<CameraList>();
  useEffect(() => {
    // Stops a listing that finishes after unmount from setting state.
    let live = true;
    users += 1;
    sharedDeviceList().then((result) => live && setList(result));
    return () => {
      live = false;
      users -= 1;
      // The last hook to leave drops the listing, so the next mount sees cameras plugged in or
      // permissions changed since.
      if (users === 0) listing = undefined;
    };
  }, []);
  return list;
}

/**
 * One constant array keeps the same identity while the list loads; a new literal on each render
 * would defeat the memo in useDefaultCameraDevice.
 */
const NO_DEVICES: CameraDevice[] = [];

function useCameraAccess(): CameraAccess {
  return useCameraList()?.access ?? 'unknown';
}

function useCameraDevices(): CameraDevice[] {
  return useCameraList()?.devices ?? NO_DEVICES;
}

function useDefaultCameraDevice(position: 'back' | 'front'): CameraDevice | undefined {
  const devices = useCameraDevices();
  return useMemo(() => defaultDeviceByFacing(devices, position), [devices, position]);
}

function stopStream(stream: MediaStream | undefined) {
  stream?.getTracks().forEach((t) => t.stop());
}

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
  const video = useRef<HTMLVideoElement>(null);
  const callbacks = useRef({ onInitialized, onError });
  // The stream effect reads the handlers from here, so a parent that passes new functions on each
  // render does not restart the camera, and the latest ones are still called.
  callbacks.current = { onInitialized, onError };
  const width = format?.videoWidth;
  const height = format?.videoHeight;

  useEffect(() => {
    if (!isActive) return;
    let stream: MediaStream | undefined;
    let live = true;
    const element = video.current;
    (async () => {
      try {
        // The device must match exactly, while rate and size are only ideals: the browser picks
        // the nearest it can offer instead of failing.
        const opened = await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: {
            deviceId: { exact: device.id },
            frameRate: { ideal: fps },
            ...(width ? { width: { ideal: width } } : {}),
            ...(height ? { height: { ideal: height } } : {}),
          },
        });
        // Opening can outlast the effect. The cleanup then ran while stream was still undefined,
        // so the late stream has to be stopped here or the camera would stay on.
        if (!live || !element) {
          stopStream(opened);
          return;
        }
        stream = opened;
        element.srcObject = opened;
        await element.play();
        logger.log('Camera started');
        // Checked again because the cleanup may have run while play was pending. Errors that
        // follow from such a teardown are dropped the same way.
        if (live) callbacks.current.onInitialized();
      } catch (error) {
        if (live) callbacks.current.onError(error);
      }
    })();
    // Runs on unmount, when the view becomes inactive, and before a restart for another device,
    // rate or size.
    return () => {
      live = false;
      stopStream(stream);
      if (element) element.srcObject = null;
      logger.log('Camera stopped');
    };
  }, [device.id, isActive, fps, width, height]);

  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        const element = video.current;
        // videoWidth is 0 until the stream's metadata has arrived, and a canvas of that size could
        // not hold a photo.
        if (!element || !element.videoWidth) throw new Error('The camera is not streaming');
        const factor = clampZoom(zoom.value, minZoom, maxZoom);
        // Cuts the centre out of the frame: a 1920 × 1080 frame at zoom 2 gives a 960 × 540 photo,
        // taken from the point 480, 270. The photo gets smaller with zoom; it is not scaled up
        // again.
        const w = Math.round(element.videoWidth / factor);
        const h = Math.round(element.videoHeight / factor);
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('The browser cannot draw the photo');
        context.drawImage(element, (element.videoWidth - w) / 2, (element.videoHeight - h) / 2, w, h, 0, 0, w, h);
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
        if (!blob) throw new Error('The browser could not encode the photo');
        // The path is an object URL, which keeps the image data in memory until it is revoked or
        // the document goes away.
        return { path: URL.createObjectURL(blob) };
      },
    }),
    [zoom, minZoom, maxZoom],
  );

  // Uses the same clamp as takePhoto, so preview and photo have the same zoom factor, and follows
  // the shared value without a render.
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: clampZoom(zoom.value, minZoom, maxZoom) }] }));

  return (
    <View style={[styles.frame, style]}>
      <Animated.View style={[StyleSheet.absoluteFill, scaled]}>
        <video ref={video} muted playsInline autoPlay aria-label="Camera preview" style={videoStyle} />
      </Animated.View>
    </View>
  );
}

const videoStyle: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/**
 * The hidden overflow trims the video once it is scaled beyond the frame.
 */
const styles = StyleSheet.create({ frame: { overflow: 'hidden', backgroundColor: 'black' } });

export const cameraPlatform: CameraPlatform = { useCameraAccess, useCameraDevices, useDefaultCameraDevice, CameraView };
