/** The share of the screen height a sheet opens at when its owner names none. */
export const DEFAULT_HEIGHT_SHARE = 0.5;

/**
 * The library's snap point for a share of the screen height: a percentage text, to one decimal.
 * A share outside (0, 1] cannot be drawn: more than the screen is the whole screen, and nothing
 * or a value that is not a number falls back to the default share.
 */
export function snapPointFor(share: number): string {
  const usable = Number.isFinite(share) && share > 0 ? Math.min(share, 1) : DEFAULT_HEIGHT_SHARE;
  return `${Math.round(usable * 1000) / 10}%`;
}
