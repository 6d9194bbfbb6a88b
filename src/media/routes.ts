/** Parameters of "CameraPage": the order the photo belongs to, passed on unchanged. */
export type CameraPageParams = { orderId?: string } | undefined;

/** Parameters of "MediaPage": the file the camera wrote (no scheme on phones), the kind of media, and the order. */
export type MediaPageParams = { path: string; type: string; orderId?: string };

/** Parameters of "SignaturePage": the order the signature belongs to. */
export type SignaturePageParams = { orderId?: string } | undefined;

/** The media routes of the signed-in stack and their parameters. */
export type MediaStackParams = {
  CameraPage: CameraPageParams;
  MediaPage: MediaPageParams;
  SignaturePage: SignaturePageParams;
};
