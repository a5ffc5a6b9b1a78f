import * as Clipboard from 'expo-clipboard';

import type { ClipboardAdapter } from '@/platform/clipboard.types';

/** Puts `text` on the system clipboard. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { copyText } satisfies ClipboardAdapter;
