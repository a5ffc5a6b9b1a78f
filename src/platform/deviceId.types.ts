/** This device's identifier. */
export type DeviceIdAdapter = {
  /** The identifier, or an empty text when there is none; never rejects. */
  getUniqueId: () => Promise<string>;
};
