/*
 * Pins how a weight or a variant name becomes a concrete font style. The checks build upwards:
 * weight to face, size to line height, then variants that combine both, and finally the reduced
 * style for fields. Loops apply general rules to whole tables, while literal expectations fix
 * chosen styles. A face counts as loaded here when fontFaces lists it; no font is actually
 * registered.
 */
import {
  faceFor,
  fieldFont,
  fontFaces,
  textVariants,
  typeSizes,
  variantStyle,
  type TextVariant,
  type TextVariantName,
} from '@/config/typography';

describe('faces by weight', () => {
  // The regular italic has a face of its own and so carries no fontStyle, whereas bold italic
  // keeps the bold face and asks for the slant.
  it.each([
    ['light', false, { fontFamily: 'OpenSans-Light' }],
    ['regular', false, { fontFamily: 'OpenSans-Regular' }],
    ['medium', false, { fontFamily: 'OpenSans-SemiBold' }],
    ['semiBold', false, { fontFamily: 'OpenSans-SemiBold' }],
    ['bold', false, { fontFamily: 'OpenSans-Bold' }],
    ['extraBold', false, { fontFamily: 'OpenSans-Bold' }],
    ['regular', true, { fontFamily: 'OpenSans-Italic' }],
    ['bold', true, { fontFamily: 'OpenSans-Bold', fontStyle: 'italic' }],
  ] as const)('%s (italic: %s) is drawn with %j', (weight, italic, face) => {
    expect(faceFor(weight, italic)).toEqual(face);
  });

  it('names only faces that are loaded', () => {
    const loaded = new Set(Object.values(fontFaces));
    // FontWeight exists only as a type, so the weights are listed by hand; a new one must be added
    // here to be checked.
    for (const weight of ['light', 'regular', 'medium', 'semiBold', 'bold', 'extraBold'] as const) {
      expect(loaded.has(faceFor(weight).fontFamily)).toBe(true);
    }
  });
});

it('every size reads with a line height taller than the letters', () => {
  // Object keys arrive as strings, hence the Number call: '26' becomes 26 and is compared with 34.
  for (const [size, lineHeight] of Object.entries(typeSizes)) {
    expect(lineHeight).toBeGreaterThan(Number(size));
  }
});

describe('text variants', () => {
  const ROLES = ['title', 'heading', 'body', 'label', 'caption', 'badge'];

  it('each belongs to one of the six roles and draws with a loaded face at a size of the scale', () => {
    const loaded = new Set<string>(Object.values(fontFaces));
    for (const [name, look] of Object.entries(textVariants) as [TextVariantName, TextVariant][]) {
      expect([name, ROLES.includes(look.role)]).toEqual([name, true]);
      expect([name, look.size in typeSizes]).toEqual([name, true]);
      expect([name, loaded.has(variantStyle(name).fontFamily)]).toEqual([name, true]);
    }
  });

  it('offers the six roles under their own names', () => {
    for (const role of ROLES) expect(textVariants[role as TextVariantName].role).toBe(role);
  });

  // These rows cover the overrides as well as the defaults. Size 9 has line height 12 on the
  // scale, but caseToastMessage fixes 18, which wins because variantStyle spreads it after the
  // size.
  it.each([
    ['sceneTitle', { fontFamily: 'OpenSans-Bold', fontSize: 26, lineHeight: 34 }],
    ['headingLine', { fontFamily: 'OpenSans-SemiBold', fontSize: 14, lineHeight: 20 }],
    [
      'buttonTitle',
      { fontFamily: 'OpenSans-SemiBold', fontSize: 16, lineHeight: 22, letterSpacing: 0.3 },
    ],
    [
      'imageBadge',
      { fontFamily: 'OpenSans-Bold', fontSize: 13, lineHeight: 18, letterSpacing: -0.5 },
    ],
    ['profileHospitals', { fontFamily: 'OpenSans-Italic', fontSize: 12, lineHeight: 16 }],
    ['caseToastMessage', { fontFamily: 'OpenSans-Regular', fontSize: 9, lineHeight: 18 }],
    ['notificationEmphasis', { fontFamily: 'OpenSans-SemiBold', fontSize: 14, lineHeight: 20 }],
  ] as const)('%s is drawn as %j', (name, style) => {
    expect(variantStyle(name)).toEqual(style);
  });

  it('keeps apart two texts of one role whose screens give them different sizes', () => {
    expect(textVariants.caseText.role).toBe(textVariants.notificationText.role);
    expect(textVariants.caseText.size).toBe(15);
    expect(textVariants.notificationText.size).toBe(14);
  });

  it('gives a field the face and size alone, since the field draws its own line height', () => {
    // An exact match also proves that no line height slips in: variantStyle would add 22 for size
    // 16.
    expect(fieldFont('fieldText')).toEqual({ fontFamily: 'OpenSans-Regular', fontSize: 16 });
  });
});
