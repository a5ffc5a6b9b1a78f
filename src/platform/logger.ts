/**
 * The one sink for debug lines. It takes only a text that the caller composed, never a record,
 * so headers, bodies and stored values cannot reach the log by accident.
 */
export type LogLevel = 'debug' | 'warn';
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'warn') console.warn(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

export function debugLine(line: string): void {
  sink('debug', line);
}

export function warnLine(line: string): void {
  sink('warn', line);
}

/** Lets tests read what would be logged. Returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** What a caught value says of itself, for a debug line: an error's message, never the value. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}
