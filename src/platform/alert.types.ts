/** The system's alert dialog, or the page's own dialog in a browser. */
export type AlertAdapter = {
  /** Shows a dialog with the title, the message and one button that closes it. */
  showAlertDialog: (title: string, message: string) => void;
  /** Shows a dialog with the message alone, no title above it, and the button that closes it. */
  showPlainAlert: (message: string) => void;
};
