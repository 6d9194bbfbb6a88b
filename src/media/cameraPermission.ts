/** Phones other than Android ask for the camera when it is first used. */
export async function requestCameraPermission(): Promise<void> {}
