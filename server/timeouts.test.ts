import { buildServer, type Service } from './app';
import { DEFAULT_CONFIG } from './config';
import { startService } from './testing/harness';
import { exchange, portOf, rawRequest } from './testing/rawHttp';

const TIMEOUTS = { headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 300 };
/**
 * The server looks for expired connections every quarter of the headers time-out; the rest is room
 * for a busy machine. Without the time-outs these connections stay open for a minute or more.
 */
const SLACK_MS = 1200;
/** Node keeps an idle connection up to a second longer, for a client reusing it at the limit. */
const KEEP_ALIVE_GRACE_MS = 1000;

let service: Service;

beforeAll(async () => {
  service = await startService(TIMEOUTS);
});

afterAll(() => service.close());

const timedOut = { message: 'The request took too long.' };

describe('time-outs', () => {
  it('closes every connection whose headers never finish, with a 408, on both ports', async () => {
    const unfinished = Buffer.from('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ', 'latin1');
    const answers = await Promise.all(
      [service.baseUrl(), service.authUrl()].flatMap((url) =>
        Array.from({ length: 150 }, () => exchange(portOf(url), [unfinished], 5000)),
      ),
    );
    for (const answer of answers) {
      expect(answer.timedOut).toBe(false);
      expect(answer.elapsedMs).toBeLessThan(TIMEOUTS.headersTimeoutMs + SLACK_MS);
      expect(answer.status).toBe(408);
      expect(JSON.parse(answer.body.toString('utf8'))).toEqual(timedOut);
    }
  });

  it('closes a connection that sends nothing at all', async () => {
    const answer = await exchange(portOf(service.baseUrl()), [], 5000);
    expect(answer.timedOut).toBe(false);
    expect(answer.elapsedMs).toBeLessThan(TIMEOUTS.headersTimeoutMs + SLACK_MS);
  });

  it('closes a request whose body never arrives, once the request time-out has passed', async () => {
    const answer = await rawRequest(
      portOf(service.baseUrl()),
      'POST /api/mobile/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    );
    expect(answer.timedOut).toBe(false);
    expect(answer.elapsedMs).toBeGreaterThanOrEqual(TIMEOUTS.requestTimeoutMs - 100);
    expect(answer.elapsedMs).toBeLessThan(TIMEOUTS.requestTimeoutMs + SLACK_MS);
    expect(answer.status).toBe(408);
  });

  it('closes an idle kept-alive connection after the keep-alive time-out', async () => {
    const answer = await rawRequest(
      portOf(service.baseUrl()),
      'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    );
    expect(answer.status).toBe(200);
    expect(answer.timedOut).toBe(false);
    expect(answer.elapsedMs).toBeGreaterThanOrEqual(TIMEOUTS.keepAliveTimeoutMs - 100);
    expect(answer.elapsedMs).toBeLessThan(
      TIMEOUTS.keepAliveTimeoutMs + KEEP_ALIVE_GRACE_MS + SLACK_MS,
    );
  });

  it('still answers a request that is slow to be handled, such as a delayed fault', async () => {
    // The time-outs bound receiving the request, not the time the service takes to answer it.
    service.faults.add({ path: '/health', delayMs: TIMEOUTS.requestTimeoutMs + 300 });
    const answer = await rawRequest(
      portOf(service.baseUrl()),
      'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    expect(answer.status).toBe(200);
  });

  it('sets the documented defaults on both servers', async () => {
    const built = buildServer({ port: 0, authPort: 0, mode: 'test' });
    for (const server of [built.base.server, built.auth.server]) {
      expect(server.headersTimeout).toBe(DEFAULT_CONFIG.headersTimeoutMs);
      expect(server.requestTimeout).toBe(DEFAULT_CONFIG.requestTimeoutMs);
      expect(server.keepAliveTimeout).toBe(DEFAULT_CONFIG.keepAliveTimeoutMs);
    }
    expect(DEFAULT_CONFIG).toMatchObject({
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 5_000,
    });
    await built.close();
  });
});
