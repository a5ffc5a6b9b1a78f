/** Page-wide looks that the app's own styles cannot reach: a browser's selection, caret and focus. */
export type GlobalStylesAdapter = {
  /** Puts the page-wide rules in place; later calls change nothing. */
  installGlobalStyles: () => void;
};
