/** Locks of the screen's orientation, for a screen that must be seen one way round. */
export type OrientationAdapter = {
  /**
   * Turns the screen to landscape (the device's left side down) and keeps it there. Asked for and
   * not awaited: it never throws, and a device that refuses leaves the screen as it was.
   */
  lockLandscape: () => void;
  /** Turns the screen back to portrait and keeps it there; never throws, like the above. */
  lockPortrait: () => void;
};
