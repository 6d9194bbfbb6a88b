/*
 * Pins the scaling rules with worked numbers. Window widths and frames are passed in, so the
 * results do not depend on the window read when the module loads.
 */
import { moderateScale, NARROWEST, normalize, scale2, themeNormalize } from './scaling';

describe('scaling rules', () => {
  it('leaves sizes unchanged on a window 350 points wide', () => {
    for (const size of [6, 13, 17.5, 40]) {
      expect(scale2(size, 350)).toBe(size);
      expect(moderateScale(size, 0.5, 350)).toBe(size);
      // themeNormalize rounds its result, so 17.5 is rounded to 18 first to compare like with
      // like.
      expect(themeNormalize(Math.round(size), 0.4, 350)).toBe(Math.round(size));
    }
  });

  it('moves a size part of the way towards its width-scaled value', () => {
    expect(scale2(10, 700)).toBe(20);
    // Width 700 doubles 10 to 20; factor 0.5 goes half of that way, to 15, and 0.4 gives 14.
    expect(moderateScale(10, 0.5, 700)).toBe(15);
    expect(themeNormalize(10, 0.4, 700)).toBe(14);
  });

  it.each([
    ['iOS', false, 10],
    ['Android', true, 8],
  ])('screen rule on a 375-point window on %s', (_os, android, expected) => {
    expect(normalize(10, 'width', { width: 375, height: 667, android, pixelRatio: 3 })).toBe(expected);
  });

  it('scales by height when asked and rounds to a whole number', () => {
    expect(normalize(10, 'height', { width: 375, height: 1334, android: false, pixelRatio: 2 })).toBe(20);
    // 11 × 400 / 375 is about 11.73, which snaps to 11.5 at two pixels a point and then rounds to
    // 12.
    expect(normalize(11, 'width', { width: 400, height: 800, android: false, pixelRatio: 2 })).toBe(12);
  });

  it('keeps the sizes of the narrowest phone in a narrower window, as a browser at 200 % zoom is', () => {
    for (const narrower of [NARROWEST / 2, 195]) {
      expect(scale2(10, narrower)).toBe(scale2(10, NARROWEST));
      expect(moderateScale(13, 0.5, narrower)).toBe(moderateScale(13, 0.5, NARROWEST));
      expect(themeNormalize(20, 0.4, narrower)).toBe(themeNormalize(20, 0.4, NARROWEST));
      const frame = { height: 422, android: false, pixelRatio: 4 };
      expect(normalize(25, 'width', { ...frame, width: narrower })).toBe(normalize(25, 'width', { ...frame, width: NARROWEST }));
    }
    // Above the floor sizes must still grow, so a scale stuck at one value would fail here.
    expect(moderateScale(13, 0.5, 390)).toBeGreaterThan(moderateScale(13, 0.5, NARROWEST));
  });
});
