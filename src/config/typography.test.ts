import { faceFor, fontFaces, typeSize, typeSizes } from '@/config/typography';

describe('faces by weight', () => {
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
    for (const weight of ['light', 'regular', 'medium', 'semiBold', 'bold', 'extraBold'] as const) {
      expect(loaded.has(faceFor(weight).fontFamily)).toBe(true);
    }
  });
});

it('every size reads with a line height taller than the letters', () => {
  for (const size of Object.keys(typeSizes).map(Number) as (keyof typeof typeSizes)[]) {
    const { fontSize, lineHeight } = typeSize(size);
    expect(fontSize).toBe(size);
    expect(lineHeight).toBeGreaterThan(fontSize);
  }
});
