import { JSDOM } from 'jsdom';

import { palette } from '@/config/palette';
import { GLOBAL_STYLES_ID, installGlobalStyles } from '@/platform/globalStyles.web';

// The React Native test environment has no page; each test gets one of its own.
let page: JSDOM;
beforeEach(() => {
  page = new JSDOM('<!doctype html><html><head></head><body><input id="field"></body></html>');
  (globalThis as { document?: Document }).document = page.window.document;
});

afterEach(() => {
  delete (globalThis as { document?: Document }).document;
  page.window.close();
});

const styleElements = () => page.window.document.querySelectorAll(`style#${GLOBAL_STYLES_ID}`);

describe('the page-wide styles of the web build', () => {
  it('are put in place once, however often the app starts them', () => {
    installGlobalStyles();
    installGlobalStyles();
    expect(styleElements()).toHaveLength(1);
  });

  it('colour the caret of every field and the selection with the accent, and ring the focus clear of the control', () => {
    installGlobalStyles();
    const sheet = (styleElements()[0] as HTMLStyleElement).sheet!;
    const rules = Array.from(sheet.cssRules) as CSSStyleRule[];
    const rule = (selector: string) => rules.find((r) => r.selectorText === selector)?.style;
    // One spelling for every colour value, whichever the page keeps.
    const colour = (value: string | undefined) => {
      const probe = page.window.document.createElement('div');
      probe.style.color = value ?? '';
      return probe.style.color;
    };
    const accent = colour(palette.redBase);

    expect(colour(rule('input, textarea')?.getPropertyValue('caret-color'))).toBe(accent);
    expect(colour(rule('::selection')?.getPropertyValue('background-color'))).toBe(accent);
    const ring = rule(':focus-visible');
    expect(ring?.getPropertyValue('outline-style')).toBe('solid');
    expect(colour(ring?.getPropertyValue('outline-color'))).toBe(accent);
    expect(parseFloat(ring?.getPropertyValue('outline-offset') ?? '0')).toBeGreaterThan(0);
  });

  it('does nothing where there is no page', () => {
    delete (globalThis as { document?: Document }).document;
    expect(() => installGlobalStyles()).not.toThrow();
  });
});
