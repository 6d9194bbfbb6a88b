// The names of an order's media files: the order's number and the kind of file. The name is the
// only link between a file and its order, so one module makes every such name.

/** An order id fit for a file name: letters, digits, "-" and "_" only, so that the name stays inside its folder. */
export function isSafeOrderId(orderId: unknown): orderId is string {
  return typeof orderId === 'string' && /^[A-Za-z0-9_-]+$/.test(orderId);
}

/** The name of an order's photo file. */
export function photoFileName(orderId: string): string {
  return `${orderId}_Photo.png`;
}

/** The name of an order's signature file. */
export function signatureFileName(orderId: string): string {
  return `${orderId}_Sign.png`;
}

/** A recorded name is used only when it is a photo file name of the folder itself: no folder part. */
export function isPhotoFileName(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z0-9_-]+_Photo\.png$/.test(name);
}

/** The same for a signature file name. */
export function isSignatureFileName(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z0-9_-]+_Sign\.png$/.test(name);
}
