// What the carousel of key images uses of the viewer: the control on each slide, the pinch and
// double click on the picture, and the viewer itself.
export { LookCloser } from './components/LookCloser';
export { PinchToOpen } from './components/PinchToOpen';
export { useTapOrDoubleClick } from './useTapOrDoubleClick';
export { useViewerOpener, type ViewerOpener } from './useViewerOpener';
