import type { BrowserBarProps } from '@/scenes/profile/components/BrowserBar.types';

/** On a phone the system back leaves the embedded browser: no bar above the page. */
export function BrowserBar(_props: BrowserBarProps) {
  return null;
}
