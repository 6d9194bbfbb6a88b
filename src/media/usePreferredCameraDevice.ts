import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { cameraPlatform } from './camera';
import type { CameraDevice } from './camera.types';
import { findPreferredDevice } from './cameraChoice';
import { logger } from '../core/logger';

export const PREFERRED_DEVICE_KEY = 'camera.preferredDeviceId';

/**
 * The preferred camera kept in the device store, and an operation to set it: the available device
 * whose id is the stored one, none when nothing is stored or no device has that id.
 */
export function usePreferredCameraDevice(): [CameraDevice | undefined, (device: CameraDevice) => Promise<void>] {
  const devices = cameraPlatform.useCameraDevices();
  const [storedId, setStoredId] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(PREFERRED_DEVICE_KEY)
      .then((id) => live && setStoredId(id))
      .catch((error) => logger.error('The preferred camera could not be read', error));
    return () => {
      live = false;
    };
  }, []);

  const set = useCallback(async (device: CameraDevice) => {
    setStoredId(device.id);
    await AsyncStorage.setItem(PREFERRED_DEVICE_KEY, device.id);
  }, []);

  const preferred = useMemo(() => findPreferredDevice(devices, storedId), [devices, storedId]);
  return [preferred, set];
}
