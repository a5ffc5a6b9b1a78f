import {
  batchSeed,
  formatReport,
  judge,
  mutate,
  randomSeed,
  runFuzz,
  type FuzzRequest,
  type Mutation,
} from './fuzz';

/**
 * A brief run of the fuzz over every route (the test controls left out); `npx tsx server/fuzz.ts
 * --seconds 60` runs it for longer. The seed is printed with any failure, so a run can be repeated.
 */
describe('fuzz of the local service', () => {
  it('answers no generated request with a 5xx, hangs on none, keeps the error shape', async () => {
    const seed = Number(process.env.FUZZ_SEED) || randomSeed();
    const report = await runFuzz({ seconds: 4, seed }).catch((error: unknown) => {
      throw new Error(`fuzz with seed ${seed} died: ${String(error)}`);
    });
    expect(report.routes).toBeGreaterThan(40);
    expect(report.requests).toBeGreaterThan(100);
    if (report.failures.length > 0) throw new Error(formatReport(report));
  }, 60_000);

  // The judge is what makes the run able to fail; these are the answers it must not let pass.
  const request: FuzzRequest = {
    port: 'base',
    route: 'GET /api/mobile/cases/details/:key',
    method: 'GET',
    target: '/api/mobile/cases/details/FzMk7',
    headers: [],
    framing: 'normal',
  };
  const answer = (status: number | undefined, body: string, type = 'application/json') => ({
    statuses: status === undefined ? [] : [status],
    status,
    headers: { 'content-type': type },
    body: Buffer.from(body),
    timedOut: false,
    elapsedMs: 5,
  });

  it.each([
    ['a server error', answer(500, '{"message":"Server error."}'), /answered 500/],
    ['no answer in time', { ...answer(undefined, ''), timedOut: true }, /no answer after/],
    ['a closed connection without an answer', answer(undefined, ''), /closed without an answer/],
    [
      'an error of another shape',
      answer(400, '{"error":"Bad Request","statusCode":400}'),
      /without a message/,
    ],
    [
      'an error that is not JSON on an API path',
      answer(400, 'Bad', 'text/plain'),
      /of type "text\/plain"/,
    ],
    ['an error that echoes the address', answer(404, '{"message":"No FzMk7."}'), /echoes/],
  ])('fails %s', (_label, exchange, reason) => {
    expect(judge(request, exchange)).toMatch(reason);
  });

  it('passes an error in the documented shape, and a success', () => {
    expect(judge(request, answer(404, '{"message":"Case not found."}'))).toBeNull();
    expect(judge(request, answer(200, '{"data":{}}'))).toBeNull();
  });

  describe('the generators', () => {
    it('never change a value they insert, nor put it inside itself', () => {
      const shared: unknown[] = [];
      const template = { name: 'e', list: [1] };
      // Add the shared list, then add into it: by reference, it would end up inside itself.
      const steps: Mutation[] = [
        { op: 'add', where: 0, key: 0, value: shared },
        { op: 'add', where: 2, key: 0, value: shared },
      ];
      const once = mutate(template, steps);
      const twice = mutate(template, steps);
      expect(() => JSON.stringify([once, twice])).not.toThrow();
      expect(shared).toEqual([]);
      expect(template).toEqual({ name: 'e', list: [1] });
    });

    it('gives neighbouring seeds batches of their own', () => {
      const batches = (seed: number) => Array.from({ length: 50 }, (_, b) => batchSeed(seed, b));
      const first = batches(1234);
      const next = batches(1235);
      expect(first.filter((s) => next.includes(s))).toEqual([]);
      expect(new Set(first).size).toBe(first.length);
      expect(first.every((s) => Number.isInteger(s) && s >= 0 && s < 2 ** 31)).toBe(true);
      expect(batches(1234)).toEqual(first);
    });
  });
});
