/**
 * A stand-in for `fetch` that records every request and plays scripted answers, one per request,
 * in order. Answers: a status with a JSON body or a raw text, a network failure, or silence (the
 * request hangs until it is aborted, as a server that never answers).
 */
export type ScriptedAnswer =
  { status: number; body?: unknown; raw?: string } | { network: true } | { silent: true };

export type RecordedRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
};

export type FakeFetch = {
  requests: RecordedRequest[];
  /** Adds answers for the next requests; a request without one gets 200 `{}`. */
  answer: (...answers: ScriptedAnswer[]) => void;
  /** Answers every later request by calling `handler`. */
  answerWith: (handler: (request: RecordedRequest) => ScriptedAnswer) => void;
  restore: () => void;
};

export function installFakeFetch(): FakeFetch {
  const original = globalThis.fetch;
  const requests: RecordedRequest[] = [];
  const queue: ScriptedAnswer[] = [];
  let handler: ((request: RecordedRequest) => ScriptedAnswer) | null = null;

  globalThis.fetch = ((input: RequestInfo | URL, init: RequestInit = {}) => {
    const recorded: RecordedRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    requests.push(recorded);
    const answer = queue.shift() ?? handler?.(recorded) ?? { status: 200, body: {} };
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      const abort = () =>
        reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
      if (signal?.aborted) return abort();
      signal?.addEventListener('abort', abort);
      if ('silent' in answer) return;
      if ('network' in answer) return reject(new TypeError('Network request failed'));
      const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
      resolve({
        status: answer.status,
        ok: answer.status >= 200 && answer.status <= 299,
        text: async () => text,
        json: async () => JSON.parse(text),
      } as Response);
    });
  }) as typeof fetch;

  return {
    requests,
    answer: (...answers) => queue.push(...answers),
    answerWith: (next) => {
      handler = next;
    },
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
