import { palette, type PaletteName } from '@/config/palette';

import appConfig from '../../app.config';

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('palette', () => {
  it('holds only #rrggbb colours', () => {
    // A shorter or named colour would be read differently by the native and the web renderer.
    const malformed = Object.entries(palette).filter(([, value]) => !/^#[0-9a-f]{6}$/i.test(value));
    expect(malformed).toEqual([]);
  });

  it('the native window and the adaptive icon start on the colour of the app root', () => {
    // A different colour would flash between the native start and the first frame.
    const config = appConfig({ config: {} } as never);
    expect(config.backgroundColor?.toLowerCase()).toBe(palette.black.toLowerCase());
    expect(config.android?.adaptiveIcon?.backgroundColor?.toLowerCase()).toBe(
      palette.black.toLowerCase(),
    );
    expect(palette.backgroundColor.toLowerCase()).toBe(palette.black.toLowerCase());
  });

  // Body text on the two surfaces the scenes and sheets are drawn on.
  it.each<[PaletteName, PaletteName, number]>([
    ['primaryLabelColor', 'black', 7],
    ['primaryLabelColor', 'gray900', 7],
    ['secondaryLabelColor', 'black', 4.5],
    ['secondaryLabelColor', 'gray900', 4.5],
    ['white', 'blue', 4.5],
    ['white', 'error', 4.5],
  ])('%s on %s reads at a contrast of at least %p:1', (text, surface, least) => {
    expect(contrast(palette[text], palette[surface])).toBeGreaterThanOrEqual(least);
  });

  it('measures contrast as the accessibility audit does', () => {
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  });
});
