import type { PlayerKeyboardHook } from './usePlayerKeyboard.types';

// A phone has no keyboard for the player: the system back closes it.
export const usePlayerKeyboard = ((
  _area,
  _onEscape,
  _controlsShown,
) => {}) satisfies PlayerKeyboardHook;
