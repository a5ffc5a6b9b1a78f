/**
 * A phone's viewer module comes in the app's bundle and is run when it is first required: the
 * carousel, which every list draws, does not run the viewer's libraries before the viewer opens.
 */
export function fetchImageViewer(): Promise<typeof import('./ImageViewer')> {
  return Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('./ImageViewer') as typeof import('./ImageViewer'),
  );
}
