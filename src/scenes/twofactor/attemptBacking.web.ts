import type { AttemptBacking } from '@/scenes/twofactor/attemptBacking.types';

const KEY = 'pelta.loginAttempts';

/**
 * The browser tab's own session storage: a reload of the confirmation finds its attempt again,
 * and closing the tab forgets it. Storage that refuses (private modes, a full quota) keeps the
 * attempts in memory only.
 */
export const attemptBacking: AttemptBacking | null = {
  read: () => {
    try {
      return window.sessionStorage.getItem(KEY);
    } catch {
      return null;
    }
  },
  write: (text) => {
    try {
      window.sessionStorage.setItem(KEY, text);
    } catch {
      // Kept in memory for as long as the page lives.
    }
  },
};
