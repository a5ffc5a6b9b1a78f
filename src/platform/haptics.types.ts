/** Short taps of the device's haptic feedback. */
export type HapticsAdapter = {
  /** A short impact of medium strength; does nothing where the device has no feedback. */
  impactMedium: () => void;
};
