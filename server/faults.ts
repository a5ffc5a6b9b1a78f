import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Faults injected by the test controls: a matching request is delayed, answered with a chosen
 * status and body (malformed JSON included), or has its connection dropped, a given number of
 * times. Both ports consult the same list; their paths never overlap.
 */
export interface FaultInput {
  /** HTTP method, or '*' / absent for any method except OPTIONS. */
  method?: string;
  /**
   * Request path without the query ("/api/mobile/cases/get-feed"), the route pattern
   * ("/api/mobile/cases/details/:key"), or a glob where "*" stands for any characters.
   */
  path: string;
  /** Answer status; without it (and without `dropConnection`) the request goes on after the delay. */
  status?: number;
  delayMs?: number;
  /** Sent verbatim with a JSON content type, e.g. '{"data": [' or ''. */
  rawBody?: string;
  /** Sent as JSON when `rawBody` is absent. */
  body?: unknown;
  /** Close the connection without any answer. */
  dropConnection?: boolean;
  /** How many matching requests it affects; default 1, 0 for every one until cleared. */
  times?: number;
}

export interface Fault extends FaultInput {
  id: number;
  remaining: number | null;
  hits: number;
}

const MAX_DELAY_MS = 120_000;

export class FaultError extends Error {}

function validate(input: unknown): FaultInput {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultError('A fault is a JSON object.');
  }
  const f = input as Record<string, unknown>;
  const known = [
    'method',
    'path',
    'status',
    'delayMs',
    'rawBody',
    'body',
    'dropConnection',
    'times',
  ];
  const unknown = Object.keys(f).filter((k) => !known.includes(k));
  if (unknown.length > 0) throw new FaultError(`Unknown fault fields: ${unknown.join(', ')}.`);
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) {
    throw new FaultError('path must be a text starting with "/".');
  }
  if (
    f.method !== undefined &&
    (typeof f.method !== 'string' || !/^(\*|[A-Za-z]+)$/.test(f.method))
  ) {
    throw new FaultError('method must be an HTTP method or "*".');
  }
  if (
    f.status !== undefined &&
    (typeof f.status !== 'number' ||
      !Number.isInteger(f.status) ||
      f.status < 100 ||
      f.status > 599)
  ) {
    throw new FaultError('status must be a whole number from 100 to 599.');
  }
  if (
    f.delayMs !== undefined &&
    (typeof f.delayMs !== 'number' ||
      !Number.isFinite(f.delayMs) ||
      f.delayMs < 0 ||
      f.delayMs > MAX_DELAY_MS)
  ) {
    throw new FaultError(`delayMs must be a number from 0 to ${MAX_DELAY_MS}.`);
  }
  if (f.rawBody !== undefined && typeof f.rawBody !== 'string')
    throw new FaultError('rawBody must be a text.');
  if (f.dropConnection !== undefined && typeof f.dropConnection !== 'boolean') {
    throw new FaultError('dropConnection must be true or false.');
  }
  if (
    f.times !== undefined &&
    (typeof f.times !== 'number' || !Number.isInteger(f.times) || f.times < 0)
  ) {
    throw new FaultError('times must be a whole number, 0 for unlimited.');
  }
  if (f.status === undefined && f.delayMs === undefined && !f.dropConnection) {
    throw new FaultError('A fault needs a status, a delayMs or dropConnection.');
  }
  return {
    method: f.method === undefined ? undefined : String(f.method).toUpperCase(),
    path: f.path,
    status: f.status as number | undefined,
    delayMs: f.delayMs as number | undefined,
    rawBody: f.rawBody as string | undefined,
    body: f.body,
    dropConnection: f.dropConnection as boolean | undefined,
    times: f.times as number | undefined,
  };
}

function globToRegExp(glob: string): RegExp {
  const escaped = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: unknown): Fault {
    const parsed = validate(input);
    const times = parsed.times ?? 1;
    const fault: Fault = {
      ...parsed,
      id: this.nextId++,
      remaining: times === 0 ? null : times,
      hits: 0,
    };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the first live fault for this request and counts the use. */
  take(method: string, path: string, routePattern: string | undefined): Fault | undefined {
    const m = method.toUpperCase();
    const fault = this.faults.find((f) => {
      if (f.method === undefined || f.method === '*') {
        if (m === 'OPTIONS') return false;
      } else if (f.method !== m) {
        return false;
      }
      if (f.path === path || (routePattern !== undefined && f.path === routePattern)) return true;
      return f.path.includes('*') && globToRegExp(f.path).test(path);
    });
    if (!fault) return undefined;
    fault.hits++;
    if (fault.remaining !== null) {
      fault.remaining--;
      if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The onRequest hook. The test controls themselves are never faulted, or a test could lock
 * itself out.
 */
export function faultHook(store: FaultStore) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__test')) return;
    const fault = store.take(request.method, path, request.routeOptions.url);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.dropConnection) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status === undefined) return;
    const body =
      fault.rawBody !== undefined
        ? fault.rawBody
        : JSON.stringify(fault.body === undefined ? { message: 'Injected fault.' } : fault.body);
    await reply.code(fault.status).type('application/json; charset=utf-8').send(body);
  };
}
