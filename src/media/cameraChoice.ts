/** The frame rate the camera screen aims at. */
export const TARGET_FPS = 60;

export type CameraPosition = 'back' | 'front';

/** One way a camera device can stream and take photos. */
export interface CameraFormat {
  /** The highest frame rate of the format. */
  maxFps: number;
  videoWidth: number;
  videoHeight: number;
  photoWidth: number;
  photoHeight: number;
}

/** What the choice of a device reads of it. */
export interface PositionedDevice {
  id: string;
  position: string;
}

/**
 * The device for the position: the preferred device when it faces the same way, otherwise the
 * platform's default device for the position (none when there is no camera there).
 */
export function chooseDevice<D extends PositionedDevice>(
  defaultDevice: D | undefined,
  preferred: D | undefined,
  position: CameraPosition,
): D | undefined {
  if (preferred && preferred.position === position) return preferred;
  return defaultDevice;
}

/**
 * The default device for a position among devices that only say which way they face (the
 * browser's): the first facing that way; a camera that says nothing of its facing (a computer's
 * webcam) serves either position.
 */
export function defaultDeviceByFacing<D extends PositionedDevice>(
  devices: readonly D[],
  position: CameraPosition,
): D | undefined {
  return devices.find((d) => d.position === position) ?? devices.find((d) => d.position === 'unspecified');
}

/** The preferred device: the available device whose id is the stored one; none without a stored id or a match. */
export function findPreferredDevice<D extends PositionedDevice>(
  devices: readonly D[],
  storedId: string | null | undefined,
): D | undefined {
  if (!storedId) return undefined;
  return devices.find((d) => d.id === storedId);
}

/** Width to height of a size, taken the long side over the short side, so that a portrait screen compares with a sensor size. */
function aspect(width: number, height: number): number {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  return short > 0 ? long / short : 0;
}

/** The scores of a format, best first compared: each lower is better. */
function scores(format: CameraFormat, screenRatio: number): number[] {
  return [
    Math.abs(Math.min(format.maxFps, TARGET_FPS) - TARGET_FPS),
    Math.abs(aspect(format.videoWidth, format.videoHeight) - screenRatio),
    -(format.videoWidth * format.videoHeight),
    Math.abs(aspect(format.photoWidth, format.photoHeight) - screenRatio),
    -(format.photoWidth * format.photoHeight),
  ];
}

/** Aspect ratios closer than this count as equal, so that a rounding in a size does not outrank the next priority. */
const RATIO_TOLERANCE = 0.01;

/**
 * The format that best matches, in this order: 60 frames per second; a video aspect ratio equal to
 * the screen's height over its width; the highest video resolution; a photo aspect ratio equal to
 * the screen's; the highest photo resolution. None when the device lists no formats.
 */
export function chooseFormat(formats: readonly CameraFormat[], screenRatio: number): CameraFormat | undefined {
  let best: CameraFormat | undefined;
  let bestScores: number[] = [];
  for (const format of formats) {
    const s = scores(format, screenRatio);
    if (!best || isBetter(s, bestScores)) {
      best = format;
      bestScores = s;
    }
  }
  return best;
}

function isBetter(a: number[], b: number[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const ratio = i === 1 || i === 3;
    const diff = a[i] - b[i];
    if (ratio ? Math.abs(diff) < RATIO_TOLERANCE : diff === 0) continue;
    return diff < 0;
  }
  return false;
}

/** The frame rate used: the chosen format's highest (1 when there is none), at most 60. */
export function frameRateUsed(format: CameraFormat | undefined): number {
  return Math.min(format?.maxFps ?? 1, TARGET_FPS);
}
