export { CheckBadge } from './CheckBadge';
export { FullscreenClose } from './FullscreenClose';
export { FullscreenOpen } from './FullscreenOpen';
export { VideoSkipBack, VideoSkipForward } from './SkipArrow';
export { VideoPause } from './VideoPause';
export { VideoPlay } from './VideoPlay';
export { VideoNext, VideoPrevious } from './VideoTrack';
export type { IconProps } from './types';
