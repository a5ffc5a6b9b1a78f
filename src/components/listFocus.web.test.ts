import { JSDOM } from 'jsdom';

import { arrivedFromBelow } from './listFocus';

// A page as the browser build draws a scene with a list: stops above it, the list with its
// heading and rows, the stop below it, and a sheet's dialog at the end of the page.
const PAGE = `<!doctype html><html><body>
  <button id="above">Back</button>
  <div id="list">
    <div data-paged-header="true"><button id="options">Case options</button></div>
    <div data-paged-row="0"><button id="row">Agree</button></div>
  </div>
  <textarea id="below"></textarea>
  <div role="dialog" aria-label="Case options"><button id="sheet">Copy web link</button></div>
  <div role="alertdialog"><button id="alert">OK</button></div>
  <div aria-modal="true"><button id="modal">Close</button></div>
</body></html>`;

let page: JSDOM;
const byId = (id: string) => page.window.document.getElementById(id);

beforeEach(() => {
  page = new JSDOM(PAGE);
  const global = globalThis as Record<string, unknown>;
  global.Element = page.window.Element;
  global.Node = page.window.Node;
});
afterEach(() => {
  const global = globalThis as Record<string, unknown>;
  delete global.Element;
  delete global.Node;
});

describe('where the focus came into the list from', () => {
  it.each<[string, string | null, boolean]>([
    ['the stop below the list, as Shift+Tab comes', 'below', true],
    ['a stop above the list', 'above', false],
    ['a control inside the list', 'row', false],
    ['a sheet that hands the focus back to its opener', 'sheet', false],
    ['an alert dialog', 'alert', false],
    ['a modal marked as such', 'modal', false],
    ['nowhere (the page itself)', null, false],
  ])('from %s: %p', (_name, from, expected) => {
    expect(arrivedFromBelow(from === null ? null : byId(from), byId('list')!)).toBe(expected);
  });
});
