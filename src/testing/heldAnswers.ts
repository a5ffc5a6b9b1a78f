/**
 * Holds back the answers of the fake `fetch` installed before it, so that a test sees a screen
 * while its requests are on their way (a spinner, a pull indicator). Requests are still recorded
 * when they are sent; `release` lets every held answer through, in order, and stops holding.
 */
export function holdAnswers(): { release: () => void } {
  const fetchBefore = globalThis.fetch;
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const answer = fetchBefore(input, init);
    return gate.then(() => answer);
  }) as typeof fetch;
  return {
    release: () => {
      globalThis.fetch = fetchBefore;
      open();
    },
  };
}

/** A promise that the test settles when it chooses: the answer of an operation on its way. */
export function heldPromise<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}
