/**
 * Fetches the browser's sheet module (the sheet library with its animation and gesture
 * libraries). A dynamic import: the web build puts that module and all it alone needs in a
 * bundle of its own, which the browser loads only when this runs.
 */
export function fetchHostedSheet(): Promise<typeof import('./HostedSheet')> {
  return import('./HostedSheet');
}
