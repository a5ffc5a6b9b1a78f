/**
 * The browser's viewer module (with the gesture and animation libraries): a dynamic import, which
 * the web build puts in a bundle of its own that the browser fetches only when this runs.
 */
export function fetchImageViewer(): Promise<typeof import('./ImageViewer')> {
  return import('./ImageViewer');
}
