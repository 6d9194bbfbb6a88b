import { PermissionsAndroid } from 'react-native';

/** Asks for the camera; the system prompts only while the permission is undecided. */
export async function requestCameraPermission(): Promise<void> {
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
}
