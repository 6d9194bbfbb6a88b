/*
 * Checks the pure rules that pick a camera, a format and a frame rate, without any camera
 * hardware. Small literal devices and formats go in, and the results are mostly compared by
 * identity, so a copy with equal fields would not pass. The format cases are arranged so that each
 * priority is decided while the ones above it tie.
 */
import {
  chooseDevice,
  chooseFormat,
  defaultDeviceByFacing,
  findPreferredDevice,
  frameRateUsed,
  type CameraFormat,
} from './cameraChoice';

const back = { id: 'back-wide', position: 'back' };
const front = { id: 'front-wide', position: 'front' };
const backTele = { id: 'back-tele', position: 'back' };
const frontPreferred = { id: 'front-true-depth', position: 'front' };

describe('device choice', () => {
  // Each row gives the platform's default, the preferred device, the wanted position and the
  // expected choice. The preferred device wins only if it faces that way, even when there is no
  // default.
  test.each([
    ['the default device without a preferred one', back, undefined, 'back', back],
    ['a preferred device facing the same way', back, backTele, 'back', backTele],
    ['a preferred front device is ignored for the back position', back, frontPreferred, 'back', back],
    ['a preferred front device is used for the front position', front, frontPreferred, 'front', frontPreferred],
    ['no camera at the position', undefined, undefined, 'front', undefined],
    ['a preferred device even when the platform has no default there', undefined, frontPreferred, 'front', frontPreferred],
  ] as const)('%s', (_name, defaultDevice, preferred, position, chosen) => {
    expect(chooseDevice(defaultDevice, preferred, position)).toBe(chosen);
  });

  test('the preferred device is the available one with the stored id', () => {
    const devices = [back, front, backTele];
    expect(findPreferredDevice(devices, 'back-tele')).toBe(backTele);
    expect(findPreferredDevice(devices, 'gone')).toBeUndefined();
    // A missing or empty stored id means no preference, so it must not match any device.
    expect(findPreferredDevice(devices, null)).toBeUndefined();
    expect(findPreferredDevice(devices, '')).toBeUndefined();
  });
});

describe('default device of a camera that only says which way it faces', () => {
  const camera = (id: string, position: string) => ({ id, position });
  // The phone's cameras state their facing, while the laptop's webcam is 'unspecified' and so can
  // stand in for either position.
  const phone = [camera('rear', 'back'), camera('selfie', 'front')];
  const laptop = [camera('webcam', 'unspecified')];
  test.each([
    ['a phone, back', phone, 'back', 'rear'],
    ['a phone, front', phone, 'front', 'selfie'],
    ['a computer’s webcam serves the back position', laptop, 'back', 'webcam'],
    ['and the front position', laptop, 'front', 'webcam'],
    ['a phone with only a front camera has none at the back', [camera('selfie', 'front')], 'back', undefined],
    ['no camera at all', [], 'front', undefined],
  ] as const)('%s', (_name, devices, position, id) => {
    // Compares ids because the expected result may be no device at all, in which case the optional
    // access yields undefined.
    expect(defaultDeviceByFacing(devices, position)?.id).toBe(id);
  });
});

/**
 * Arguments are the highest frame rate, then the video size and the photo size, each as width and
 * height.
 */
const format = (maxFps: number, video: [number, number], photo: [number, number]): CameraFormat => ({
  maxFps,
  videoWidth: video[0],
  videoHeight: video[1],
  photoWidth: photo[0],
  photoHeight: photo[1],
});

describe('format choice, for a screen of 844 × 390', () => {
  const screenRatio = 844 / 390; // 2.16

  // The last column is the index of the winner. Nearly every row puts it second, so that simply
  // keeping the first format would fail. In the video ratio row, 1920 × 1440 is 1.33 and lies 0.83
  // from the screen's 2.16, while 1920 × 1080 is 1.78 and lies 0.39 away; it wins despite having
  // fewer pixels. In the row without 60, the distances are 36 for 24 and 30 for 30.
  test.each([
    ['60 frames per second comes first', [format(30, [3840, 2160], [4032, 3024]), format(60, [1280, 720], [1280, 720])], 1],
    [
      'then the video ratio nearest the screen',
      [format(60, [1920, 1440], [4032, 3024]), format(60, [1920, 1080], [1920, 1080])],
      1,
    ],
    ['then the highest video resolution', [format(60, [1280, 720], [4032, 3024]), format(60, [1920, 1080], [1920, 1080])], 1],
    [
      'then the photo ratio nearest the screen',
      [format(60, [1920, 1080], [4032, 3024]), format(60, [1920, 1080], [3840, 2160])],
      1,
    ],
    [
      'then the highest photo resolution',
      [format(60, [1920, 1080], [1920, 1080]), format(60, [1920, 1080], [3840, 2160]), format(60, [1920, 1080], [2560, 1440])],
      1,
    ],
    [
      'a format above 60 counts as reaching 60',
      [format(240, [1280, 720], [1280, 720]), format(60, [1920, 1080], [1920, 1080])],
      1,
    ],
    ['without 60, the closest frame rate', [format(24, [1920, 1080], [1920, 1080]), format(30, [1280, 720], [1280, 720])], 1],
    [
      'sizes given portrait compare the same',
      [format(60, [1080, 1920], [1080, 1920]), format(60, [1440, 1920], [3024, 4032])],
      0,
    ],
  ])('%s', (_name, formats, best) => {
    // Identity matters here, since the caller gets back one of the formats it passed in.
    expect(chooseFormat(formats, screenRatio)).toBe(formats[best]);
  });

  test('a device without formats has none', () => {
    // An empty list must give undefined, which frameRateUsed then turns into 1.
    expect(chooseFormat([], screenRatio)).toBeUndefined();
  });

  // Covers a rate below the cap, one above it and the missing format: 30 stays 30, and 120 is cut
  // to 60.
  test('the frame rate used is the format’s highest, at most 60, and 1 without a format', () => {
    expect(frameRateUsed(format(30, [1, 1], [1, 1]))).toBe(30);
    expect(frameRateUsed(format(120, [1, 1], [1, 1]))).toBe(60);
    expect(frameRateUsed(undefined)).toBe(1);
  });
});
