import { MAX_ZOOM_FACTOR } from '../core/theme/camera';

/** The pinch scale at which the zoom reaches the device's maximum (and 1 - 1/3 its minimum). */
export const SCALE_FULL_ZOOM = 3;

/** What the zoom needs to know of a camera device. */
export interface ZoomRange {
  minZoom: number;
  maxZoom: number;
  neutralZoom?: number;
}

/**
 * Maps `x` piecewise linearly from the ascending points `input` onto `output`, clamped at both ends.
 * A segment of no width gives its lower output.
 */
export function interpolateClamped(x: number, input: readonly number[], output: readonly number[]): number {
  'worklet';
  const last = input.length - 1;
  if (!(x > input[0])) return output[0];
  if (x >= input[last]) return output[last];
  for (let i = 1; i <= last; i++) {
    if (x <= input[i]) {
      const width = input[i] - input[i - 1];
      if (width <= 0) return output[i - 1];
      return output[i - 1] + ((x - input[i - 1]) / width) * (output[i] - output[i - 1]);
    }
  }
  return output[last];
}

export function clampZoom(zoom: number, minZoom: number, maxZoom: number): number {
  'worklet';
  return Math.min(Math.max(zoom, minZoom), maxZoom);
}

/** The zoom range the screen uses: the device's own, limited to `MAX_ZOOM_FACTOR`; 1 to 1 without a device. */
export function zoomBounds(device: ZoomRange | undefined): { minZoom: number; maxZoom: number } {
  const minZoom = device?.minZoom ?? 1;
  const maxZoom = Math.max(minZoom, Math.min(device?.maxZoom ?? 1, MAX_ZOOM_FACTOR));
  return { minZoom, maxZoom };
}

/** The zoom a device starts at: its neutral zoom, or 1 when it gives none. */
export function neutralZoom(device: ZoomRange | undefined): number {
  return device?.neutralZoom ?? 1;
}

/**
 * The zoom during a pinch: the scale is mapped onto [-1, 1] (2/3 or less gives -1, 1 gives 0,
 * 3 or more gives 1), and that onto the minimum, the zoom at the start of the pinch and the maximum.
 */
export function pinchZoom(scale: number, startZoom: number, minZoom: number, maxZoom: number): number {
  'worklet';
  const t = interpolateClamped(scale, [1 - 1 / SCALE_FULL_ZOOM, 1, SCALE_FULL_ZOOM], [-1, 0, 1]);
  return interpolateClamped(t, [-1, 0, 1], [minZoom, startZoom, maxZoom]);
}

/**
 * At the start of a slide on the capture button: the offset that keeps the current zoom, the zoom
 * mapped from [minZoom, maxZoom] onto [0, 0.3 × startY]. Full zoom lies 0.3 × startY above the start.
 */
export function slideZoomOffset(zoom: number, startY: number, minZoom: number, maxZoom: number): number {
  'worklet';
  return interpolateClamped(zoom, [minZoom, maxZoom], [0, startY * 0.3]);
}

/** The zoom while sliding: the finger's position less the offset, mapped from [0.7 × startY, startY] onto [maxZoom, minZoom]. */
export function slideZoom(y: number, offset: number, startY: number, minZoom: number, maxZoom: number): number {
  'worklet';
  return interpolateClamped(y - offset, [startY * 0.7, startY], [maxZoom, minZoom]);
}
