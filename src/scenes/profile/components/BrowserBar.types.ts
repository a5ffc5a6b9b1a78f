export type BrowserBarProps = {
  /** Leaves the page with one step of the member's history. */
  onClose: () => void;
};
