import net from 'node:net';

/**
 * A bare HTTP/1.1 client over a socket, for what fetch cannot send: broken syntax, unfinished
 * requests, any method or header. It reads until the server closes the connection.
 */
export interface Exchange {
  /** Every status line seen, interim ones included. */
  statuses: number[];
  status?: number;
  headers: Record<string, string>;
  body: Buffer;
  timedOut: boolean;
  elapsedMs: number;
}

function decodeChunked(data: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  while (at < data.length) {
    const eol = data.indexOf('\r\n', at);
    if (eol < 0) break;
    const size = parseInt(data.subarray(at, eol).toString('latin1'), 16);
    if (!Number.isFinite(size) || size === 0) break;
    parts.push(data.subarray(eol + 2, eol + 2 + size));
    at = eol + 2 + size + 2;
  }
  return Buffer.concat(parts);
}

/** Parses the first final answer in what the server sent. */
export function parseAnswer(raw: Buffer): Omit<Exchange, 'timedOut' | 'elapsedMs'> {
  const text = raw.toString('latin1');
  const statuses = [...text.matchAll(/(?:^|\r\n)HTTP\/1\.[01] (\d{3})/g)].map((m) => Number(m[1]));
  let at = 0;
  while (at < raw.length) {
    const end = raw.indexOf('\r\n\r\n', at);
    if (end < 0) break;
    const head = raw.subarray(at, end).toString('latin1').split('\r\n');
    const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(head[0])?.[1]);
    const headers: Record<string, string> = {};
    for (const line of head.slice(1)) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const rest = raw.subarray(end + 4);
    if (status >= 100 && status < 200) {
      at = end + 4;
      continue;
    }
    const length = headers['content-length'];
    const body =
      length !== undefined
        ? rest.subarray(0, Number(length))
        : /chunked/i.test(headers['transfer-encoding'] ?? '')
          ? decodeChunked(rest)
          : rest;
    return { statuses, status: Number.isFinite(status) ? status : undefined, headers, body };
  }
  return { statuses, headers: {}, body: Buffer.alloc(0) };
}

/** Sends the bytes on a fresh connection and collects everything until the server closes it. */
export function exchange(port: number, chunks: Buffer[], deadlineMs: number): Promise<Exchange> {
  return new Promise((resolve) => {
    const started = Date.now();
    const received: Buffer[] = [];
    let timedOut = false;
    const socket = net.connect(port, '127.0.0.1', () => {
      for (const chunk of chunks) if (!socket.destroyed) socket.write(chunk);
    });
    const timer = setTimeout(() => {
      timedOut = true;
      socket.destroy();
    }, deadlineMs);
    socket.on('data', (d) => received.push(d));
    // Writing after the server has answered and closed is expected for refused bodies.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({
        ...parseAnswer(Buffer.concat(received)),
        timedOut,
        elapsedMs: Date.now() - started,
      });
    });
  });
}

/** Sends one piece of text (latin1) and waits for the close. */
export function rawRequest(port: number, text: string, deadlineMs = 5000): Promise<Exchange> {
  return exchange(port, [Buffer.from(text, 'latin1')], deadlineMs);
}

/** The port of a service address. */
export const portOf = (url: string): number => Number(new URL(url).port);
