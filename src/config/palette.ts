/** Named colours of the app. */
export const palette = {
  black: '#000000',
  backgroundColor: '#000000',
  lightestColor: '#101313',
  primaryLabelColor: '#ffffff',
  secondaryLabelColor: '#989899',
  tertiaryLabelColor: '#5A5A5E',
  quaternaryLabelColor: '#252627',
  redBase: '#F24C3F',
  redLight: '#F78F87',
  gray900: '#212529',
  gray800: '#343A40',
  gray700: '#495057',
  gray600: '#6C757D',
  gray500: '#ADB5BD',
  gray400: '#CED4DA',
  gray300: '#DEE2E6',
  gray200: '#e9ecef',
  /** The light group drawing of the tab bar. */
  gray100: '#F8F9FA',
  white: '#ffffff',
  blue: '#184E77',
  error: '#BD3243',
  green: '#15C399',
  warning: '#FFC200',
  /** Hint text of the form fields. */
  placeholderColor: '#BDBDBD',
  /** The tick inside the check badge of the confirmation screens. */
  checkMark: '#B8F0E0',
  /** The video player's time slider: the track before the thumb, and the thumb. */
  videoProgress: '#F44336',
} as const;

export type PaletteName = keyof typeof palette;

/**
 * See-through layers drawn over a picture, as #rrggbbaa: apart from the palette, whose colours are
 * solid.
 */
export const layers = {
  /** Dims a playing video under the player's controls. */
  playerDim: '#000000c4',
} as const;
