/** The spacings that recur across screens, in points. One-off distances stay in their screen. */
export const spacing = {
  /** Hairline gaps: a time under a name, a badge inset. */
  xxs: 3,
  /** Inner space of chips and small boxes. */
  xs: 5,
  /** Inner space of fields and rows. */
  s: 10,
  /** Gaps between stacked controls. */
  m: 15,
  /** Side margins of content and sections. */
  l: 20,
  /** Margins of centred notices and forms. */
  xl: 24,
  /** Space between sections. */
  xxl: 32,
} as const;

export type SpacingName = keyof typeof spacing;

/** Smallest side of a pressable area, so a finger can hit it. */
export const MIN_HIT_SIZE = 44;
