import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * The keyboard of the open player: `area` is the video's own control, `onEscape` what Escape does
 * anywhere on the page while the player is open, `controlsShown` whether the controls are drawn.
 */
export type PlayerKeyboardHook = (
  area: RefObject<ViewInstance | null>,
  onEscape: () => void,
  controlsShown: boolean,
) => void;
