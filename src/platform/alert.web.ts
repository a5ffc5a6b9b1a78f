// React Native's Alert does nothing in a browser, so the web build draws its own dialog: a modal
// overlay in the page with the title (when there is one), the message and an "OK" button that
// closes it.

import { palette } from '@/config/palette';
import { fontFaces, webFontStack } from '@/config/typography';
import type { AlertAdapter } from '@/platform/alert.types';
import { trapFocus } from '@/platform/focusTrap.web';

const COLOURS = {
  scrim: 'rgba(0, 0, 0, 0.6)',
  surface: palette.gray900,
  border: palette.gray800,
  title: palette.white,
  message: palette.gray300,
  button: palette.redBase,
};

let dialogCount = 0;
/** Open dialogs, oldest first; only the last one answers the keyboard. */
const openDialogs: (() => void)[] = [];

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

function titleOf(title: string, id: string): HTMLHeadingElement {
  const heading = styled('h2', {
    margin: '0 0 8px',
    fontSize: '18px',
    fontFamily: webFontStack(fontFaces.bold),
    color: COLOURS.title,
  });
  heading.id = id;
  // Text content, never markup: the message may come from the server.
  heading.textContent = title;
  return heading;
}

/** Shows a dialog over the page, with or without a title; each call adds one, the newest on top. */
function openDialog(title: string | null, message: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  dialogCount += 1;
  const id = `alert-dialog-${dialogCount}`;

  const overlay = styled('div', {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.scrim,
    zIndex: String(10000 + dialogCount),
  });
  overlay.setAttribute('data-testid', 'alert-dialog-overlay');

  const dialog = styled('div', {
    minWidth: '260px',
    maxWidth: 'min(360px, calc(100vw - 48px))',
    padding: '20px 20px 12px',
    borderRadius: '12px',
    border: `1px solid ${COLOURS.border}`,
    backgroundColor: COLOURS.surface,
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.5)',
    fontFamily: webFontStack(fontFaces.regular),
  });
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  const heading = title === null ? null : titleOf(title, `${id}-title`);
  if (heading) {
    dialog.setAttribute('aria-labelledby', heading.id);
    dialog.setAttribute('aria-describedby', `${id}-message`);
  } else {
    // Without a title the message names the dialog.
    dialog.setAttribute('aria-labelledby', `${id}-message`);
  }

  const body = styled('p', {
    margin: '0 0 16px',
    fontSize: '15px',
    lineHeight: '21px',
    color: COLOURS.message,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  });
  body.id = `${id}-message`;
  body.textContent = message;

  const actions = styled('div', { display: 'flex', justifyContent: 'flex-end' });
  const ok = styled('button', {
    padding: '8px 16px',
    border: 'none',
    borderRadius: '8px',
    background: 'transparent',
    color: COLOURS.button,
    fontSize: '15px',
    fontFamily: webFontStack(fontFaces.semiBold),
    cursor: 'pointer',
  });
  ok.type = 'button';
  ok.textContent = 'OK';
  ok.setAttribute('aria-label', 'OK');

  let releaseFocus = () => {};
  const close = () => {
    const index = openDialogs.indexOf(close);
    if (index === -1) return;
    openDialogs.splice(index, 1);
    document.removeEventListener('keydown', onKey, true);
    // Back to where the focus was before the dialog came, while that is still in the page.
    releaseFocus();
    overlay.remove();
  };
  // Escape is the trap's (see below); Enter answers as the dialog's one button would.
  const onKey = (event: KeyboardEvent) => {
    if (openDialogs[openDialogs.length - 1] !== close) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      event.stopPropagation();
      close();
    }
  };
  ok.addEventListener('click', close);
  document.addEventListener('keydown', onKey, true);

  actions.appendChild(ok);
  if (heading) dialog.append(heading);
  dialog.append(body, actions);
  overlay.appendChild(dialog);
  document.body.appendChild(overlay);
  openDialogs.push(close);
  // The focus moves to the dialog's button and stays in the dialog (Tab cannot walk out to the
  // page behind it); Escape closes it.
  releaseFocus = trapFocus(dialog, { onEscape: close });
}

export function showAlertDialog(title: string, message: string): void {
  openDialog(title, message);
}

export function showPlainAlert(message: string): void {
  openDialog(null, message);
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { showAlertDialog, showPlainAlert } satisfies AlertAdapter;
