/**
 * The sizes the quiz pager is drawn at, each fixed by how the pager looks. They belong with the
 * app's own drawing sizes (`@/config/spacing`) and are kept here until they move.
 */
export const pagerSizes = {
  /** The progress bar's track and fill. */
  progressHeight: 13,
  /**
   * The spring that moves the fill: a lively one (the damping and mass of the library's former
   * default), which swings a little past a middle mark and settles within about a second.
   */
  progressStiffness: 75,
  progressDamping: 10,
  progressMass: 1,
  /** The white spinner of a page that is not there yet. */
  spinner: 50,
  /** The footer's buttons. */
  footerButtonHeight: 40,
  footerButtonBorder: 1,
} as const;
