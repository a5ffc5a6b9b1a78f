/*
 * Runs the browser version of the player's keyboard hook against a jsdom page placed in the global
 * `document`, where the hook looks for it. Each test gets a fresh page with one card button;
 * renderKeyboard focuses that card, then mounts the hook on a focusable area. The tests move the
 * focus, hide the controls, unmount or send keys, and read the page's focused element and the
 * calls to onEscape.
 */
import { renderHook } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import { usePlayerKeyboard } from './usePlayerKeyboard.web';

// The page the hook listens to; the player is drawn by the phone renderer, which is enough for
// what the hook does with it (focus it, listen on the page).
let page: JSDOM;
beforeEach(() => {
  page = new JSDOM(
    '<!doctype html><html><body><button id="card">Video card</button></body></html>',
  );
  // Must be in place before the hook mounts: without a global `document` its effects return at
  // once, and it would neither focus nor listen.
  (globalThis as Record<string, unknown>).document = page.window.document;
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>).document;
  page.window.close();
});

/**
 * The key is sent from the body, so it has to bubble to reach the hook's listener on the document.
 * Without `cancelable`, preventDefault would leave defaultPrevented false.
 */
function key(name: string, init: KeyboardEventInit = {}) {
  const event = new page.window.KeyboardEvent('keydown', {
    key: name,
    bubbles: true,
    cancelable: true,
    ...init,
  });
  page.window.document.body.dispatchEvent(event);
  return event;
}

async function renderKeyboard() {
  const card = page.window.document.getElementById('card')!;
  // Focused before the mount, because the hook notes the focused element then and returns to it on
  // unmount.
  card.focus();
  const area = page.window.document.createElement('div');
  // A plain div takes no focus without a tab index.
  area.tabIndex = 0;
  page.window.document.body.appendChild(area);
  const onEscape = jest.fn();
  const ref = { current: area } as unknown as RefObject<ViewInstance | null>;
  const view = await renderHook(
    ({ controlsShown }: { controlsShown: boolean }) =>
      usePlayerKeyboard(ref, onEscape, controlsShown),
    { initialProps: { controlsShown: true } },
  );
  return { ...view, card, area, onEscape };
}

describe('the open player in a browser', () => {
  it('takes the focus on its video, and gives it back once closed', async () => {
    const { card, area, unmount } = await renderKeyboard();
    expect(page.window.document.activeElement).toBe(area);
    await unmount();
    expect(page.window.document.activeElement).toBe(card);
  });

  it('brings the focus back to the video when the controls hide with it on one of them', async () => {
    const { area, rerender } = await renderKeyboard();
    const control = page.window.document.createElement('button');
    page.window.document.body.appendChild(control);
    control.focus();
    // The controls go, and the focused control with them.
    control.remove();
    expect(page.window.document.activeElement).toBe(page.window.document.body);
    await rerender({ controlsShown: false });
    expect(page.window.document.activeElement).toBe(area);
  });

  it('leaves the focus where it is when the controls hide without holding it', async () => {
    const { card, rerender } = await renderKeyboard();
    card.focus();
    await rerender({ controlsShown: false });
    expect(page.window.document.activeElement).toBe(card);
  });

  it('closes on Escape from anywhere on the page, and on no other key', async () => {
    const { onEscape } = await renderKeyboard();
    expect(key('Enter').defaultPrevented).toBe(false);
    expect(onEscape).not.toHaveBeenCalled();
    expect(key('Escape').defaultPrevented).toBe(true);
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('leaves an Escape that something in front already took (a dialog)', async () => {
    const { onEscape } = await renderKeyboard();
    // Capture listeners on the document run before its bubbling ones, so this one takes the key
    // first although the hook registered earlier.
    page.window.document.addEventListener('keydown', (event) => event.preventDefault(), {
      capture: true,
    });
    key('Escape');
    expect(onEscape).not.toHaveBeenCalled();
  });

  it('listens no more once closed', async () => {
    const { onEscape, unmount } = await renderKeyboard();
    await unmount();
    key('Escape');
    expect(onEscape).not.toHaveBeenCalled();
  });
});
