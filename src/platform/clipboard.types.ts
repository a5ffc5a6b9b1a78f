/** The device clipboard, for writing plain text. */
export type ClipboardAdapter = {
  /**
   * Puts `text` on the clipboard as plain text. Resolves true once it is there, false when the
   * device refused it; it never rejects, so a caller may leave it running.
   */
  copyText: (text: string) => Promise<boolean>;
};
