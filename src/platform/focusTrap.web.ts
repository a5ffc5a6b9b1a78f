// A dialog in the page keeps the keyboard inside it: the focus moves into it when it opens, Tab
// and Shift+Tab wrap around its controls, Escape asks its owner to close it, and once it is gone
// the focus goes back to the control that had it before (the one that opened it).

import type { FocusTrapAdapter, FocusTrapOptions, ReleaseFocus } from '@/platform/focusTrap.types';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

type Trap = { container: HTMLElement; onEscape?: () => void };

/** Open traps, oldest first; only the newest answers the keys. */
const traps: Trap[] = [];

/** Whether the member can reach the element with Tab: in the order, shown, not hidden away. */
function reachable(element: HTMLElement): boolean {
  if (element.tabIndex < 0) return false;
  if (element.closest('[aria-hidden="true"], [inert], [hidden]')) return false;
  const view = element.ownerDocument.defaultView;
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    const style = view?.getComputedStyle(node);
    if (style?.display === 'none' || style?.visibility === 'hidden') return false;
  }
  return true;
}

/** The controls of a container in the order Tab walks them. */
export function focusablesOf(container: HTMLElement): HTMLElement[] {
  const found = Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(reachable);
  // A positive tab index comes first in the page's own order; the rest keep the page order.
  const ordered = found.filter((element) => element.tabIndex > 0);
  ordered.sort((a, b) => a.tabIndex - b.tabIndex);
  return [...ordered, ...found.filter((element) => element.tabIndex === 0)];
}

/**
 * Into the container: its first control, or the container itself when it has none. On opening,
 * the page must not scroll to it: a dialog still sliding in sits in a clipped layer, which the
 * browser would scroll to bring the control into view, and the dialog would rest that far off.
 */
function focusInto(container: HTMLElement, last = false, opening = false): void {
  const controls = focusablesOf(container);
  const target = last ? controls[controls.length - 1] : controls[0];
  const options = opening ? { preventScroll: true } : undefined;
  if (target) {
    target.focus(options);
    return;
  }
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  container.focus(options);
}

/** The newest trap of a page that is still in it. */
function newest(document: Document): Trap | undefined {
  for (let i = traps.length - 1; i >= 0; i -= 1) {
    const { container } = traps[i];
    if (container.ownerDocument === document && container.isConnected) return traps[i];
  }
  return undefined;
}

const documentOf = (event: Event): Document | null => {
  const target = event.currentTarget as Document | Node | null;
  return target && 'defaultView' in target ? (target as Document) : null;
};

function onKeyDown(event: KeyboardEvent): void {
  const page = documentOf(event);
  const trap = page && newest(page);
  if (!trap) return;
  if (event.key === 'Escape') {
    if (!trap.onEscape) return;
    event.preventDefault();
    // Escape is this dialog's: no other listener of the page closes something else with it.
    event.stopImmediatePropagation();
    trap.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const controls = focusablesOf(trap.container);
  const active = trap.container.ownerDocument.activeElement as HTMLElement | null;
  const inside = active !== null && trap.container.contains(active);
  const at = inside ? controls.indexOf(active) : -1;
  // Within the controls the browser moves the focus itself; at either end (or from outside, or
  // from the container itself) it comes round to the other end.
  if (event.shiftKey) {
    if (at > 0) return;
    event.preventDefault();
    focusInto(trap.container, true);
  } else {
    if (at !== -1 && at < controls.length - 1) return;
    event.preventDefault();
    focusInto(trap.container);
  }
}

// The focus that lands outside the newest trap (a click on the page behind it, a screen
// reader's own move) is brought back in.
function onFocusIn(event: FocusEvent): void {
  const page = documentOf(event);
  const trap = page && newest(page);
  const target = event.target as Node | null;
  if (!trap || !target || trap.container.contains(target)) return;
  focusInto(trap.container);
}

const trapsOf = (document: Document) =>
  traps.filter((trap) => trap.container.ownerDocument === document).length;

function listen(document: Document, on: boolean): void {
  if (on) {
    // The same listener twice is one listener: no count of pages to keep.
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

export function trapFocus(container: unknown, options: FocusTrapOptions = {}): ReleaseFocus {
  const element = container as HTMLElement | null;
  if (!element || typeof element.querySelectorAll !== 'function') return () => {};
  const document = element.ownerDocument;
  const opener = document.activeElement as HTMLElement | null;
  const trap: Trap = { container: element, onEscape: options.onEscape };
  listen(document, true);
  traps.push(trap);
  if (!element.contains(document.activeElement)) focusInto(element, false, true);

  let released = false;
  return () => {
    if (released) return;
    released = true;
    const wasNewest = newest(document) === trap;
    traps.splice(traps.indexOf(trap), 1);
    if (trapsOf(document) === 0) listen(document, false);
    // Only the dialog on top hands the focus back: one beneath closing leaves it where it is.
    if (!wasNewest) return;
    const below = newest(document);
    const openerShown = opener !== null && opener.isConnected && opener !== document.body;
    if (openerShown && (!below || below.container.contains(opener))) {
      opener.focus();
    } else if (below) {
      focusInto(below.container);
    }
  };
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { trapFocus } satisfies FocusTrapAdapter;
