import { buildServer, type Service } from '../app';
import type { ServiceConfig } from '../config';

/** The clock that the contract tests pin, so seeded times are the same on every run. */
export const FIXED_NOW = new Date('2025-06-02T10:00:00.000Z');

export interface Answer<T = any> {
  status: number;
  headers: Headers;
  /** Parsed JSON when the answer is JSON, else the text. */
  body: T;
  text: string;
}

export interface RequestOptions {
  token?: string | null;
  /** A value sent as JSON. */
  json?: unknown;
  /** Sent verbatim, with the JSON content type unless headers say otherwise. */
  raw?: string;
  headers?: Record<string, string>;
  redirect?: RequestRedirect;
}

/** Starts the service on ephemeral ports, in test mode, with a pinned clock. */
export async function startService(overrides: Partial<ServiceConfig> = {}): Promise<Service> {
  const service = buildServer({
    port: 0,
    authPort: 0,
    mode: 'test',
    logRequests: false,
    now: () => new Date(FIXED_NOW),
    ...overrides,
  });
  await service.listen();
  return service;
}

/** What every call of a test control carries; the request helper adds the JSON content type. */
export const CONTROL_HEADERS = { 'X-Test-Control': '1' };

/** A small HTTP client over fetch, as the app speaks to the service. */
export class Client {
  constructor(readonly baseUrl: string) {}

  async request<T = any>(
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...options.headers,
    };
    if (options.token !== undefined && options.token !== null)
      headers.Authorization = `Bearer ${options.token}`;
    const body =
      options.raw !== undefined
        ? options.raw
        : options.json !== undefined
          ? JSON.stringify(options.json)
          : undefined;
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers,
      body,
      redirect: options.redirect ?? 'manual',
    });
    const text = await response.text();
    let parsed: unknown = text;
    if ((response.headers.get('content-type') ?? '').includes('application/json') && text !== '') {
      parsed = JSON.parse(text);
    }
    return { status: response.status, headers: response.headers, body: parsed as T, text };
  }

  get<T = any>(path: string, options?: RequestOptions) {
    return this.request<T>('GET', path, options);
  }

  post<T = any>(path: string, json?: unknown, options: RequestOptions = {}) {
    return this.request<T>('POST', path, { json, ...options });
  }

  put<T = any>(path: string, json?: unknown, options: RequestOptions = {}) {
    return this.request<T>('PUT', path, { json, ...options });
  }

  delete<T = any>(path: string, json?: unknown, options: RequestOptions = {}) {
    return this.request<T>('DELETE', path, { json, ...options });
  }

  /** Calls a test control (`/__test` + path) the way tests must: JSON, with the control header. */
  control<T = any>(method: string, path: string, json?: unknown, options: RequestOptions = {}) {
    return this.request<T>(method, `/__test${path}`, {
      json,
      ...options,
      headers: { ...CONTROL_HEADERS, ...options.headers },
    });
  }
}

export async function logIn(
  service: Service,
  email = service.config.demoEmail,
  password?: string,
): Promise<string> {
  const client = new Client(service.baseUrl());
  const secret =
    password ??
    (email === service.config.demoEmail || email === service.config.demoUsername
      ? service.config.demoPassword
      : service.config.secondPassword);
  const answer = await client.post('/api/mobile/user/login', { email, password: secret });
  if (answer.status !== 200) throw new Error(`log-in failed with ${answer.status}`);
  return answer.body.access_token as string;
}
