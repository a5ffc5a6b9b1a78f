import { JSDOM } from 'jsdom';

import { focusablesOf, trapFocus } from '@/platform/focusTrap.web';

// A page of its own: the opener and a control behind the dialog, and the dialog with its controls.
let page: JSDOM;
let document: Document;
let releases: (() => void)[];

beforeEach(() => {
  page = new JSDOM(
    `<!doctype html><html><body>
      <button id="opener">Case options</button>
      <a id="behind" href="/elsewhere">Behind</a>
      <div id="dialog" role="dialog">
        <button id="first">Follow case</button>
        <button id="hidden-away" aria-hidden="true">Hidden</button>
        <span id="skipped" tabindex="-1">Skipped</span>
        <button id="disabled" disabled>Disabled</button>
        <div style="display: none"><button id="undrawn">Undrawn</button></div>
        <span id="middle" role="button" tabindex="0">Copy web link</span>
        <a id="last" href="/web">Open web version</a>
      </div>
      <div id="empty" role="dialog"><p>Nothing to press</p></div>
    </body></html>`,
  );
  document = page.window.document;
  releases = [];
});

afterEach(() => {
  releases.forEach((release) => release());
  page.window.close();
});

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const focused = () => document.activeElement?.id;

/** A key pressed on whatever has the focus; whether the trap kept the browser from acting. */
function press(key: string, options: KeyboardEventInit = {}): boolean {
  const event = new page.window.KeyboardEvent('keydown', {
    key,
    bubbles: true,
    cancelable: true,
    ...options,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

function trap(id: string, onEscape?: () => void) {
  const release = trapFocus(byId(id), { onEscape });
  releases.push(release);
  return release;
}

describe('the focus trap of a dialog in a browser', () => {
  it('walks only the controls a member can reach with Tab, in order', () => {
    expect(focusablesOf(byId('dialog')).map((element) => element.id)).toEqual([
      'first',
      'middle',
      'last',
    ]);
  });

  it('moves the focus to the first control, or to the dialog itself when it has none', () => {
    byId('opener').focus();
    trap('dialog');
    expect(focused()).toBe('first');

    releases.pop()!();
    trap('empty');
    expect(focused()).toBe('empty');
    // Tab has nowhere to go but the dialog itself.
    expect(press('Tab')).toBe(true);
    expect(focused()).toBe('empty');
  });

  it.each([
    ['Tab on the last control', 'last', {}, 'first'],
    ['Shift+Tab on the first control', 'first', { shiftKey: true }, 'last'],
    ['Shift+Tab on the dialog itself', 'dialog', { shiftKey: true }, 'last'],
  ])('%s comes round to the other end', (_name, from, options, to) => {
    trap('dialog');
    // The dialog itself takes the focus the way a dialog without controls is given it.
    if (from === 'dialog') byId(from).setAttribute('tabindex', '-1');
    byId(from).focus();
    expect(focused()).toBe(from);
    expect(press('Tab', options)).toBe(true);
    expect(focused()).toBe(to);
  });

  it('leaves Tab between the controls to the browser', () => {
    trap('dialog');
    expect(press('Tab')).toBe(false);
    byId('last').focus();
    expect(press('Tab', { shiftKey: true })).toBe(false);
  });

  it('brings a focus that lands behind the dialog back in', () => {
    trap('dialog');
    byId('behind').focus();
    expect(focused()).toBe('first');
  });

  it('asks its owner to close on Escape, and leaves Escape alone without an owner to ask', () => {
    const onEscape = jest.fn();
    trap('dialog', onEscape);
    expect(press('Escape')).toBe(true);
    expect(onEscape).toHaveBeenCalledTimes(1);

    releases.pop()!();
    trap('dialog');
    expect(press('Escape')).toBe(false);
  });

  it('once released gives the focus back to the opener and the keys back to the page', () => {
    const onEscape = jest.fn();
    byId('opener').focus();
    const release = trap('dialog', onEscape);
    byId('last').focus();
    release();
    expect(focused()).toBe('opener');

    byId('behind').focus();
    expect(focused()).toBe('behind');
    expect(press('Tab')).toBe(false);
    expect(press('Escape')).toBe(false);
    expect(onEscape).not.toHaveBeenCalled();
    // A second release changes nothing.
    byId('behind').focus();
    release();
    expect(focused()).toBe('behind');
  });

  it('lets the newest of two dialogs answer, and hands the focus back into the one beneath', () => {
    const beneath = jest.fn();
    const onTop = jest.fn();
    byId('opener').focus();
    trap('dialog', beneath);
    byId('middle').focus();
    const releaseTop = trap('empty', onTop);
    expect(focused()).toBe('empty');

    press('Escape');
    expect(onTop).toHaveBeenCalledTimes(1);
    expect(beneath).not.toHaveBeenCalled();

    releaseTop();
    expect(focused()).toBe('middle');
    press('Escape');
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it('keeps the focus where it is when the opener has left the page', () => {
    byId('opener').focus();
    const release = trap('dialog');
    byId('opener').remove();
    release();
    expect(focused()).toBe('first');
  });
});
