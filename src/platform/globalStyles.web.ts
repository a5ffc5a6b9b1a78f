// Rules for the whole page that react-native-web cannot express: the colour of selected text and
// of the caret (the fields' `selectionColor` and `cursorColor` do nothing in a browser), a focus
// ring of our own, and the page around the app's column.

import { palette } from '@/config/palette';
import type { GlobalStylesAdapter } from '@/platform/globalStyles.types';

export const GLOBAL_STYLES_ID = 'pelta-global-styles';

const ACCENT = palette.redBase;

export const GLOBAL_CSS = `
html, body { background-color: ${palette.black}; color-scheme: dark; }
::selection { background-color: ${ACCENT}; color: ${palette.white}; }
input, textarea { caret-color: ${ACCENT}; }
/* The keyboard's focus: an accent ring standing clear of the control, visible on black. */
:focus-visible {
  outline-width: 2px;
  outline-style: solid;
  outline-color: ${ACCENT};
  outline-offset: 3px;
}
:focus:not(:focus-visible) { outline: none; }
/* A password manager's fill keeps the field's own colours. */
input:-webkit-autofill, input:-webkit-autofill:hover, input:-webkit-autofill:focus {
  -webkit-text-fill-color: ${palette.primaryLabelColor};
  -webkit-box-shadow: 0 0 0 1000px ${palette.quaternaryLabelColor} inset;
  caret-color: ${ACCENT};
}
`;

export function installGlobalStyles(): void {
  if (typeof document === 'undefined' || !document.head) return;
  if (document.getElementById(GLOBAL_STYLES_ID)) return;
  const style = document.createElement('style');
  style.id = GLOBAL_STYLES_ID;
  style.textContent = GLOBAL_CSS;
  document.head.appendChild(style);
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { installGlobalStyles } satisfies GlobalStylesAdapter;
