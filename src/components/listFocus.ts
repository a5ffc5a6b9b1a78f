import { createContext } from 'react';

/**
 * The keyboard's way through the shared list in a browser. The list draws only the rows near the
 * window and reuses their elements for other rows as it scrolls, so the page's order of its rows
 * is not theirs, and a row out of reach is not in the page at all: a browser's own Tab order
 * would cycle through whatever rows happen to be drawn. The list therefore moves the focus
 * itself: through the controls of a row in the page's order, then on to the next row by its
 * place in the list (drawing it first when it is not drawn), and out of the list at its ends.
 */

/** What a row tells its list. */
export type ListFocus = {
  /** The row that held `previousKey` shows another record now. */
  rowReused: (previousKey: string) => void;
};

export const ListFocusContext = createContext<ListFocus | null>(null);

const ROW = 'data-paged-row';
const HEADER = 'data-paged-header';

/** Elements a browser's Tab can land on. */
const TABBABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

function isTabbable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element.tabIndex < 0 || element.hasAttribute('disabled')) return false;
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  // Not drawn (inside something hidden): no box at all.
  return element.getClientRects().length > 0;
}

/** The tabbable elements inside `container`, in the page's order. */
export function tabbablesIn(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll(TABBABLE)).filter(isTabbable);
}

/** Where an element stands in the list: a row's index, the heading (-1), or neither. */
export function placeOf(element: Element, root: Element): number | 'header' | null {
  const row = element.closest(`[${ROW}]`);
  if (row && root.contains(row)) return Number(row.getAttribute(ROW));
  const header = element.closest(`[${HEADER}]`);
  if (header && root.contains(header)) return 'header';
  return null;
}

/** The drawn row at `index`, if the list draws it now. */
export function rowElement(root: Element, index: number): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[${ROW}="${index}"]`);
}

/** The drawn row that shows the record of `key`. */
export function rowElementByKey(root: Element, key: string): HTMLElement | null {
  return (
    Array.from(root.querySelectorAll<HTMLElement>(`[${ROW}]`)).find(
      (row) => row.dataset.rowKey === key,
    ) ?? null
  );
}

/** The key of the record whose row holds `element`. */
export function rowKeyOf(element: Element, root: Element): string | null {
  const row = element.closest<HTMLElement>(`[${ROW}]`);
  return row && root.contains(row) ? (row.dataset.rowKey ?? null) : null;
}

/** The heading's element, which scrolls with the rows. */
export function headerElement(root: Element): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[${HEADER}]`);
}

/** The first tabbable element of the page after (`1`) or before (`-1`) the whole list. */
export function outsideOf(root: Element, direction: 1 | -1): HTMLElement | null {
  const all = Array.from(document.querySelectorAll(TABBABLE)).filter(
    (element): element is HTMLElement => !root.contains(element) && isTabbable(element),
  );
  const after = (element: Element) =>
    Boolean(root.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING);
  return direction > 0
    ? (all.find(after) ?? null)
    : (all.filter((element) => !after(element)).pop() ?? null);
}

/**
 * Whether the focus came into the list from a stop below it in the page's order, as Shift+Tab
 * from the next stop (the tab bar, the reply box) brings it. A dialog (a sheet opened from the
 * list) stands at the end of the page too, but it hands the focus back to the control that opened
 * it: that is no step of Tab.
 */
export function arrivedFromBelow(from: EventTarget | null, root: Element): boolean {
  if (!(from instanceof Element) || root.contains(from)) return false;
  if (from.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')) return false;
  return Boolean(root.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING);
}

/** The step Tab takes inside one part of the list, or `null` when it leaves that part. */
export function stepWithin(part: Element, from: Element, direction: 1 | -1): HTMLElement | null {
  const stops = tabbablesIn(part);
  const at = stops.findIndex((stop) => stop === from || stop.contains(from));
  if (at < 0) {
    // The focus is on something that Tab does not stop at (the part itself): its first stop
    // follows it.
    return direction > 0 ? (stops[0] ?? null) : null;
  }
  return stops[at + direction] ?? null;
}

/** The marks of the heading, as props of its view (react-native-web writes them out). */
export const headerMarks = { dataSet: { pagedHeader: 'true' } };
