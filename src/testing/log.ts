import { setLogSink } from '@/platform/logger';

/** Collects the debug lines written while it is active. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setLogSink((_level, line) => {
    lines.push(line);
  });
  return { lines, restore };
}
