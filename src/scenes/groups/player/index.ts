export { usePlayer, type Player, type UsePlayerOptions } from './usePlayer';
export {
  VideoPlayer,
  type VideoPlayerActions,
  type VideoPlayerHandle,
  type VideoPlayerProps,
} from './VideoPlayer';
export { INITIAL_PLAYER_STATE, type PlayerState } from './playerRules';
