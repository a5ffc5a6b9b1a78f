/** Where the log-in attempts shown on this device outlive a reload of the page; none on a phone. */
export type AttemptBacking = {
  read: () => string | null;
  write: (text: string) => void;
};
