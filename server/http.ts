import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Member } from './store';

/** An answer other than success, thrown by handlers and turned into JSON by the error handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]> | string[],
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string, errors?: Record<string, string[]> | string[]) =>
  new HttpError(400, message, errors);
export const notFound = (message = 'Not found.', errors?: string[]) =>
  new HttpError(404, message, errors);
export const forbidden = (message = 'This action is unauthorized.') => new HttpError(403, message);
export const unauthenticated = () =>
  new HttpError(401, 'Unauthenticated.', undefined, { 'WWW-Authenticate': 'Bearer' });

export type Credential =
  { kind: 'none' } | { kind: 'token'; token: string } | { kind: 'malformed' };

/**
 * Reads the bearer token. "Bearer" with nothing after it is what the app sends while it holds no
 * token; it counts as no credential, not as a bad one.
 */
export function readCredential(request: FastifyRequest): Credential {
  const header = request.headers.authorization;
  if (header === undefined) return { kind: 'none' };
  if (/^\s*Bearer\s*$/i.test(header)) return { kind: 'none' };
  const match = /^\s*Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? { kind: 'token', token: match[1] } : { kind: 'malformed' };
}

export type MemberLookup = (token: string) => Member | undefined;

export function requireMember(request: FastifyRequest, lookup: MemberLookup): Member {
  const credential = readCredential(request);
  if (credential.kind !== 'token') throw unauthenticated();
  const member = lookup(credential.token);
  if (!member) throw unauthenticated();
  return member;
}

/** For endpoints open to visitors: no credential is a visitor, a bad one is still refused. */
export function optionalMember(request: FastifyRequest, lookup: MemberLookup): Member | null {
  const credential = readCredential(request);
  if (credential.kind === 'none') return null;
  if (credential.kind === 'malformed') throw unauthenticated();
  const member = lookup(credential.token);
  if (!member) throw unauthenticated();
  return member;
}

type Query = Record<string, unknown>;

/** One query value as text; a repeated key is refused rather than guessed at. */
export function queryText(query: unknown, name: string): string | undefined {
  const value = (query as Query | undefined)?.[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string')
    throw badRequest(`The ${name} parameter must be given once.`, {
      [name]: [`The ${name} parameter must be given once.`],
    });
  return value;
}

export function wholeNumber(
  raw: string | undefined,
  name: string,
  {
    fallback,
    min = 1,
    max = Number.MAX_SAFE_INTEGER,
  }: { fallback: number; min?: number; max?: number },
): number {
  if (raw === undefined) return fallback;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    const message = `The ${name} must be a whole number from ${min}${max < Number.MAX_SAFE_INTEGER ? ` to ${max}` : ''}.`;
    throw badRequest(message, { [name]: [message] });
  }
  return Number(raw);
}

export interface PageRequest {
  page: number;
  perPage: number;
}

export function pageRequest(query: unknown, defaultPerPage: number, maxPerPage = 100): PageRequest {
  return {
    page: wholeNumber(queryText(query, 'page'), 'page', { fallback: 1 }),
    perPage: wholeNumber(queryText(query, 'perPage'), 'perPage', {
      fallback: defaultPerPage,
      max: maxPerPage,
    }),
  };
}

export function paginate<T, R>(rows: T[], { page, perPage }: PageRequest, map: (row: T) => R) {
  const start = (page - 1) * perPage;
  return {
    data: rows.slice(start, start + perPage).map(map),
    meta: {
      currentPage: page,
      perPage,
      total: rows.length,
      lastPage: Math.max(1, Math.ceil(rows.length / perPage)),
    },
  };
}

/** Path ids are positive whole numbers; anything else names nothing. */
export function pathId(raw: string, what = 'resource'): number {
  if (!/^[1-9]\d{0,9}$/.test(raw)) throw notFound(`No ${what} with this id.`);
  return Number(raw);
}

/** Deepest nesting a request body may have; the app's deepest body has four levels. */
export const MAX_BODY_DEPTH = 32;

/** Whether lists and objects nest deeper than `max`, measured without recursion. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (typeof node !== 'object' || node === null) continue;
    if (depth > max) return true;
    for (const child of Object.values(node)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}

export function requireObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/** Collects field errors in the shape { field: [messages] } and throws them as one 400. */
export class FieldErrors {
  private errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  get empty(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Throws the collected errors; the quiz calls answer them as a flat list of texts. */
  throwIfAny(status = 400, asList = false): void {
    if (this.empty) return;
    const errors = asList
      ? Object.entries(this.errors).flatMap(([field, messages]) =>
          messages.map((m) => `${field}: ${m}`),
        )
      : this.errors;
    throw new HttpError(status, 'The given data was invalid.', errors);
  }
}

const STANDARD_MESSAGES: Record<number, string> = {
  400: 'The request could not be read.',
  404: 'Not found.',
  405: 'This method is not allowed here.',
  408: 'The request took too long.',
  413: 'The request body is too large.',
  414: 'The address is too long.',
  415: 'The request body must be JSON.',
  417: 'The expectation cannot be met.',
  431: 'The request headers are too large.',
};

/**
 * The message for an error the service did not raise itself (the framework's, the HTTP
 * parser's): a fixed text per status, so that nothing the caller sent is echoed back.
 */
export function standardMessage(status: number): string {
  if (status >= 500) return 'Server error.';
  return STANDARD_MESSAGES[status] ?? 'The request could not be handled.';
}

export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}
