import { request as httpRequest } from 'node:http';

/**
 * A small `fetch` over Node's http module. Under jest the app's `fetch` is a stand-in, so the
 * contract tests talk to the local service through this one; it covers what the request helper
 * uses (method, headers, body, abort signal, status, text).
 */
export function nodeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const url = new URL(String(input));
    const body = typeof init.body === 'string' ? init.body : undefined;
    const headers: Record<string, string> = {
      ...(init.headers as Record<string, string> | undefined),
    };
    if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
    const req = httpRequest(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({
          status,
          ok: status >= 200 && status <= 299,
          headers: res.headers,
          text: async () => text,
          json: async () => JSON.parse(text),
        } as unknown as Response);
      });
    });
    req.on('error', reject);
    init.signal?.addEventListener('abort', () =>
      req.destroy(new Error('The operation was aborted.')),
    );
    if (body !== undefined) req.write(body);
    req.end();
  });
}
