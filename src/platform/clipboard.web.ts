import type { ClipboardAdapter } from '@/platform/clipboard.types';

// Only writing is needed, which the page's Clipboard API allows without asking the member (reading
// would need a permission). Where that API is missing or refuses (a page that is not a secure
// context, a browser that wants a fresh tap), the text is copied from a hidden text field, as
// pages did before the API existed.
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' });
  const previousFocus = document.activeElement as HTMLElement | null;
  document.body.appendChild(field);
  field.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  field.remove();
  if (previousFocus && previousFocus.isConnected) previousFocus.focus?.();
  return copied;
}

/** Puts `text` on the browser's clipboard. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Refused: the older way below may still work.
    }
  }
  return copyBySelection(text);
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { copyText } satisfies ClipboardAdapter;
