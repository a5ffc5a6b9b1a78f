/** What a trap does besides keeping the focus inside its element. */
export type FocusTrapOptions = {
  /** Escape inside the trap: the owner closes what it shows. */
  onEscape?: () => void;
};

/** Ends a trap: the keys are the page's again and the focus goes back where it came from. */
export type ReleaseFocus = () => void;

/** The keyboard's focus held inside a dialog in a browser; nothing on a phone. */
export type FocusTrapAdapter = {
  /**
   * Moves the focus into `container` (its first control, or the container itself), keeps Tab and
   * Shift+Tab inside it, and calls `onEscape` on Escape, until released. The newest trap of the
   * page is the one that answers.
   */
  trapFocus: (container: unknown, options?: FocusTrapOptions) => ReleaseFocus;
};
