import type { Service } from './app';
import { Client, logIn, startService } from './testing/harness';
import { portOf, rawRequest } from './testing/rawHttp';

let service: Service;
let api: Client;
let token: string;

// Put into addresses and headers; no error answer may contain it.
const MARK = 'FzMk7';

beforeAll(async () => {
  service = await startService();
  api = new Client(service.baseUrl());
  token = await logIn(service);
});

afterAll(() => service.close());

const long = (n: number) => `${MARK}${'a'.repeat(n)}`;

describe('error answers the framework or the HTTP parser would otherwise give', () => {
  it.each([
    [
      'an undecodable path parameter',
      'GET',
      `/api/mobile/cases/details/%zz${MARK}`,
      {},
      400,
      'The request could not be read.',
    ],
    [
      'an undecodable parameter of a page',
      'GET',
      `/cases/${MARK}%E0%A4%A`,
      {},
      400,
      'The request could not be read.',
    ],
    [
      'an over-long path parameter',
      'GET',
      `/api/mobile/user/details/${long(300)}`,
      {},
      404,
      'Not found.',
    ],
    [
      'malformed JSON',
      'POST',
      '/api/mobile/user/login',
      { raw: `{"email": "${MARK}` },
      400,
      'The request body is not valid JSON.',
    ],
    [
      'a body nested too deeply to copy',
      'POST',
      '/api/mobile/user/save-events',
      {
        raw: `{"events":[{"name":"e","time":1748858400,"studies":${'['.repeat(5000)}${']'.repeat(5000)}}]}`,
      },
      400,
      'The request body is nested too deeply.',
    ],
    [
      'a body too large',
      'POST',
      '/api/mobile/user/save-events',
      { raw: JSON.stringify({ events: MARK.repeat(300_000) }) },
      413,
      'The request body is too large.',
    ],
    [
      'a content type that is not JSON',
      'POST',
      '/api/mobile/user/login',
      { raw: '{}', headers: { 'Content-Type': `application/${MARK}` } },
      415,
      'The request body must be JSON.',
    ],
    [
      'a form post to the API',
      'POST',
      '/api/mobile/user/login',
      {
        raw: 'email=demo&password=demo-password',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      415,
      'The request body must be JSON.',
    ],
    [
      'an OPTIONS request that is no preflight',
      'OPTIONS',
      `/api/mobile/cases/get-feed?${MARK}`,
      { headers: { Origin: 'http://127.0.0.1:8081' } },
      404,
      'Not found.',
    ],
  ])(
    'answers %s in the documented shape, echoing nothing',
    async (_label, method, path, options, status, message) => {
      const answer = await api.request(method, path, { token, ...options });
      expect(answer.status).toBe(status);
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(answer.body).toEqual({ message });
      expect(answer.text).not.toContain(MARK);
    },
  );

  it('answers an over-long parameter of a page with the not-found page', async () => {
    const answer = await api.get(`/cases/${long(300)}`);
    expect(answer.status).toBe(404);
    expect(answer.text).toContain('Page not found');
    expect(answer.text).not.toContain(MARK);
  });

  it('keeps serving a preflight', async () => {
    const answer = await api.request('OPTIONS', '/api/mobile/cases/get-feed', {
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });

  const request = (head: string) => `${head}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;

  it.each([
    [
      'a broken request line',
      `GET /${MARK} HTTP/9.9\r\nHost: x\r\n\r\n`,
      400,
      'The request could not be read.',
    ],
    [
      'a header without a colon',
      request(`GET /health HTTP/1.1\r\n${MARK}`),
      400,
      'The request could not be read.',
    ],
    [
      'a body announced both ways',
      request(
        'POST /api/mobile/user/login HTTP/1.1\r\nContent-Length: 2\r\nTransfer-Encoding: chunked',
      ),
      400,
      'The request could not be read.',
    ],
    [
      'headers too large',
      request(`GET /health HTTP/1.1\r\nX-Big: ${MARK}${'a'.repeat(20_000)}`),
      431,
      'The request headers are too large.',
    ],
    [
      'an expectation the server does not meet',
      request(`GET /api/mobile/cases/get-feed HTTP/1.1\r\nExpect: ${MARK}`),
      417,
      'The expectation cannot be met.',
    ],
  ])('answers %s on both ports in the same shape', async (_label, text, status, message) => {
    for (const url of [service.baseUrl(), service.authUrl()]) {
      const answer = await rawRequest(portOf(url), text);
      expect(answer.status).toBe(status);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(answer.body.toString('utf8'))).toEqual({ message });
      expect(answer.body.toString('latin1')).not.toContain(MARK);
    }
  });
});
