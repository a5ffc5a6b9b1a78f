import { JSDOM } from 'jsdom';
import { act, type ReactElement } from 'react';

import type * as HookModule from './useFocusTrap';

// The hook as a browser runs it: drawn by react-dom into a page of its own, with the browser's
// trap behind it (on a phone the trap does nothing).
let page: JSDOM;
let useFocusTrap: typeof HookModule.useFocusTrap;
let root: { render: (element: ReactElement) => void; unmount: () => void };
let opener: HTMLButtonElement;

beforeEach(() => {
  page = new JSDOM('<!doctype html><html><body><button id="opener">Open</button></body></html>');
  const global = globalThis as Record<string, unknown>;
  global.document = page.window.document;
  global.IS_REACT_ACT_ENVIRONMENT = true;
  const react = jest.requireActual('react');
  let client!: { createRoot: (container: Element) => typeof root };
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('@/platform/focusTrap', () => jest.requireActual('@/platform/focusTrap.web'));
    client = require('react-dom/client');
    ({ useFocusTrap } = require('./useFocusTrap'));
  });
  const host = page.window.document.createElement('div');
  page.window.document.body.appendChild(host);
  root = client.createRoot(host);
  opener = page.window.document.getElementById('opener') as HTMLButtonElement;
  opener.focus();
});

afterEach(() => {
  act(() => root.unmount());
  delete (globalThis as Record<string, unknown>).document;
  page.window.close();
});

function Dialog({ onEscape }: { onEscape: () => void }) {
  const trap = useFocusTrap(onEscape);
  const { release } = trap;
  return (
    // The hook, loaded for this page alone, is not known to the linter as a hook: `ref` is its
    // callback ref, handed to the element and not read here.
    // eslint-disable-next-line react-hooks/refs
    <div role="dialog" ref={trap.ref}>
      <button id="first">First</button>
      <button id="last" onClick={release}>
        Done
      </button>
    </div>
  );
}

const focused = () => page.window.document.activeElement?.id;
const escape = () =>
  act(() => {
    page.window.document.activeElement?.dispatchEvent(
      new page.window.KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
  });

describe('the focus trap of a dialog element', () => {
  it('takes the focus in when drawn, answers Escape with the latest action, and gives it back when gone', () => {
    const first = jest.fn();
    const latest = jest.fn();
    act(() => root.render(<Dialog onEscape={first} />));
    expect(focused()).toBe('first');

    act(() => root.render(<Dialog onEscape={latest} />));
    // Drawn again, it is the same trap: the focus stays where it is.
    page.window.document.getElementById('last')!.focus();
    act(() => root.render(<Dialog onEscape={latest} />));
    expect(focused()).toBe('last');
    escape();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    act(() => root.render(<></>));
    expect(focused()).toBe('opener');
  });

  it('gives the focus back as soon as it is released, while the dialog is still drawn', () => {
    const onEscape = jest.fn();
    act(() => root.render(<Dialog onEscape={onEscape} />));
    // Released by its owner (a dialog that has begun to close).
    act(() => page.window.document.getElementById('last')!.click());
    expect(focused()).toBe('opener');
    escape();
    expect(onEscape).not.toHaveBeenCalled();

    // Going away afterwards moves the focus no more.
    page.window.document.getElementById('first')!.focus();
    act(() => root.render(<></>));
    expect(focused()).not.toBe('opener');
  });
});
