/*
 * Checks the zoom arithmetic alone, with plain numbers in place of a camera: the range taken from
 * a device, the pinch, the slide on the capture button, and the piecewise mapping on which both
 * gestures rest. The slide tests follow the order a gesture needs: the offset is worked out once
 * from the zoom at the start, then handed to the position mapping for the finger.
 */
import { clampZoom, interpolateClamped, neutralZoom, pinchZoom, slideZoom, slideZoomOffset, zoomBounds } from './zoom';

describe('zoom range of a device', () => {
  test.each([
    ['no device', undefined, { minZoom: 1, maxZoom: 1 }],
    ['an ordinary device', { minZoom: 1, maxZoom: 8 }, { minZoom: 1, maxZoom: 8 }],
    ['a maximum of 50 is limited to 10', { minZoom: 1, maxZoom: 50 }, { minZoom: 1, maxZoom: 10 }],
    ['an ultra-wide device keeps its minimum below 1', { minZoom: 0.5, maxZoom: 20 }, { minZoom: 0.5, maxZoom: 10 }],
    ['a fixed zoom', { minZoom: 2, maxZoom: 2 }, { minZoom: 2, maxZoom: 2 }],
  ])('%s', (_name, device, bounds) => {
    expect(zoomBounds(device)).toEqual(bounds);
  });

  test('the zoom starts at the neutral zoom, 1 when the device gives none', () => {
    expect(neutralZoom(undefined)).toBe(1);
    expect(neutralZoom({ minZoom: 0.5, maxZoom: 10 })).toBe(1);
    expect(neutralZoom({ minZoom: 0.5, maxZoom: 10, neutralZoom: 2 })).toBe(2);
  });

  test('the view gets the zoom clamped to the range', () => {
    expect([0.2, 1, 3, 12].map((z) => clampZoom(z, 0.5, 10))).toEqual([0.5, 1, 3, 10]);
  });
});

describe('pinch', () => {
  // device range 1 to 10, pinch started at zoom 4
  test.each([
    [0.5, 1],
    [2 / 3, 1],
    [5 / 6, 2.5],
    [1, 4],
    [2, 7],
    [3, 10],
    [6, 10],
  ])('scale %p gives zoom %p', (scale, zoom) => {
    // Scale 5/6 lies midway between 2/3 and 1, so it maps to -0.5 and then midway between 1 and 4,
    // giving 2.5. Scale 2 is midway between 1 and 3, so it maps to 0.5 and gives 7, midway between
    // 4 and 10.
    expect(pinchZoom(scale, 4, 1, 10)).toBeCloseTo(zoom, 10);
  });

  test('a device whose minimum and maximum are equal keeps its zoom', () => {
    for (const scale of [0.3, 1, 2, 5]) expect(pinchZoom(scale, 2, 2, 2)).toBe(2);
  });

  test('a pinch started at the minimum only zooms in', () => {
    expect(pinchZoom(0.7, 1, 1, 10)).toBe(1);
    // 1.5 is a quarter of the way from scale 1 to 3, so a quarter of the 9 steps above the minimum
    // is added: 3.25.
    expect(pinchZoom(1.5, 1, 1, 10)).toBeCloseTo(1 + 9 / 4, 10);
  });
});

describe('slide on the capture button', () => {
  const startY = 700;

  test('the offset keeps the current zoom: none at the minimum, 0.3 × startY at full zoom', () => {
    expect(slideZoomOffset(1, startY, 1, 10)).toBe(0);
    expect(slideZoomOffset(10, startY, 1, 10)).toBeCloseTo(210, 10);
    expect(slideZoomOffset(5.5, startY, 1, 10)).toBeCloseTo(105, 10);
    // a zoom outside the range (left from another device) is clamped
    expect(slideZoomOffset(20, startY, 1, 10)).toBeCloseTo(210, 10);
  });

  test.each([
    ['at the start from the minimum', 1, 700, 1],
    ['halfway up the full-zoom height', 1, 595, 5.5],
    ['at the full-zoom height', 1, 490, 10],
    ['above the full-zoom height', 1, 100, 10],
    ['below the start point', 1, 800, 1],
    ['at the start from full zoom', 10, 700, 10],
    ['moving up from full zoom', 10, 600, 10],
    ['moving down from full zoom', 10, 805, 5.5],
  ])('%s', (_name, zoomAtStart, y, zoom) => {
    // From full zoom the offset is 210, so a finger at 805 counts as 595, midway between 490 and
    // 700, and the zoom is 5.5.
    const offset = slideZoomOffset(zoomAtStart, startY, 1, 10);
    expect(slideZoom(y, offset, startY, 1, 10)).toBeCloseTo(zoom, 10);
  });

  test('a device whose minimum and maximum are equal keeps its zoom', () => {
    const offset = slideZoomOffset(3, startY, 3, 3);
    for (const y of [100, 600, 700, 900]) expect(slideZoom(y, offset, startY, 3, 3)).toBe(3);
  });
});

describe('piecewise mapping', () => {
  test.each([
    [-5, 10],
    [0, 10],
    [0.5, 15],
    [1, 20],
    [1.5, 40],
    [2, 60],
    [9, 60],
  ])('%p maps to %p', (x, y) => {
    expect(interpolateClamped(x, [0, 1, 2], [10, 20, 60])).toBeCloseTo(y, 10);
  });

  test('a segment of no width gives its lower output', () => {
    // The lower end is tested first, so an input equal to both points gives 5; only one above them
    // reaches 9.
    expect(interpolateClamped(1, [1, 1], [5, 9])).toBe(5);
    expect(interpolateClamped(2, [1, 1], [5, 9])).toBe(9);
  });
});
