/** Parameters of "CameraPage": the order the photo belongs to, passed on unchanged. */
export type CameraPageParams = { orderId?: string } | undefined;

/** Parameters of "MediaPage": the file the camera wrote (no scheme on phones), the kind of media, and the order. */
export type MediaPageParams = { path: string; type: string; orderId?: string };

/** The media routes of the signed-in stack and their parameters. */
export type MediaStackParams = {
  CameraPage: CameraPageParams;
  MediaPage: MediaPageParams;
  SignaturePage: undefined;
};
