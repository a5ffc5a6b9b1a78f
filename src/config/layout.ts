/**
 * The app is laid out for a phone. In a browser window wider than a phone it keeps to a centred
 * column of this width, so lines, fields and image strips keep the proportions they have on a
 * phone instead of running across a desktop screen.
 */
export const COLUMN_MAX_WIDTH = 480;
