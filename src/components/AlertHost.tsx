/** Phones show alerts with the system's own dialog, so there is nothing to draw here. */
export function AlertHost(): null {
  return null;
}
