/**
 * Fuzz of every route of the local service, the test controls left out. Routes come from the
 * service's own route table; requests are generated (methods, odd path segments, query strings,
 * headers, bodies of every JSON shape, malformed JSON, huge values, bad and good tokens) and sent
 * over raw sockets, so that broken HTTP can be sent as well. It asserts that nothing is answered
 * with a 5xx, that every request is answered or its connection closed within the time-outs, that
 * every error answer has the documented shape and echoes nothing from the address or headers, and
 * that the service keeps serving.
 *
 *   npx tsx server/fuzz.ts --seconds 60 [--seed 1234] [--concurrency 8]
 *
 * The test suite runs it briefly (server/fuzz.test.ts).
 */
import * as fc from 'fast-check';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { buildServer, type Service, type ServiceRoute } from './app';
import { PUBLIC_DIR } from './routes/static';
import { exchange, type Exchange } from './testing/rawHttp';

/**
 * Settings of one run. Only the time budget is required: without a seed `runFuzz` draws a random
 * one, without a concurrency it uses eight workers, and without a log function its progress lines
 * are dropped.
 */
export interface FuzzOptions {
  seconds: number;
  seed?: number;
  concurrency?: number;
  log?: (line: string) => void;
}

/**
 * One kind of failure. `request` is the summary of the first request that failed this way; later
 * ones raise `count` and are not kept, so a frequent fault takes one entry in the report.
 */
export interface FuzzFailure {
  reason: string;
  request: string;
  /** How many requests failed the same way (same reason, route and status). */
  count: number;
}

export interface FuzzReport {
  seed: number;
  routes: number;
  requests: number;
  /**
   * Answers counted by status code as text. A request that got no status is counted under
   * `timeout` if its deadline passed and under `closed` if the connection ended first.
   */
  byStatus: Record<string, number>;
  /** Routes that never gave an answer below 400: the run did not get past their checks. */
  unreached: string[];
  failures: FuzzFailure[];
}

/** Short time-outs, so that unfinished requests are settled within the run. */
const TIMEOUTS = { headersTimeoutMs: 800, requestTimeoutMs: 1600, keepAliveTimeoutMs: 800 };
/** Longest wait for an answer or a close: the request time-out, the server's check, a margin. */
const DEADLINE_MS = TIMEOUTS.requestTimeoutMs + 200 + 2000;
/** Put into addresses and headers; an error answer must never contain it. */
const MARK = 'FzMk7';
/**
 * Requests sampled per batch. The two ports are checked for health and the progress line is logged
 * once per batch, so this also sets how finely a dead port can be tied to the requests before it.
 */
const BATCH = 300;
/**
 * Batches between two resets of the store. Batch 0 starts on the fresh service, so the first reset
 * comes before batch 8, after at most 2400 requests.
 */
const RESET_EVERY = 8;
/**
 * Upper mark for requests with broken framing that wait beside the workers. Once it is reached, a
 * worker waits for one of them to settle before it starts another.
 */
const MAX_SLOW_IN_FLIGHT = 200;

const DEMO_UUID = '5b3c9f3e-2d4a-4c1e-9a77-1f0e6b2d8c41';
/**
 * Sent together with `PENDING_ATTEMPT` in the log-in confirmation template. That route also draws
 * the second member's token far more often than other routes do, because both records belong to
 * that member.
 */
const SECOND_DEVICE = '9F3C2A7B41D0E865';
const PENDING_ATTEMPT = '7c1f0b7e-3a8d-4f5e-9b2a-6d4c8e0f1a23';
const FORM_UUID = '4d0c6a52-1f2b-4c1e-9e8f-7a6b5c4d3e21';
/**
 * The same study is used to obtain the viewer ticket in `credentials` and to fill `{{uid}}`, so a
 * generated `/viewer` address carries a ticket and a study that belong together.
 */
const STUDY_UID = '2.25.8031648080316480803164808031648080316';

/**
 * How the bytes are put on the wire, apart from what the request says. `serialize` gives each
 * value its form, and `judge` decides by it how much may be demanded of the answer. A new value
 * that is in neither list below is checked for a 5xx and for the deadline, and for nothing else.
 */
type Framing =
  | 'normal'
  | 'chunked'
  | 'http10'
  | 'unfinished-headers'
  | 'unfinished-body'
  | 'short-length'
  | 'no-length'
  | 'bad-chunked'
  | 'bare-lf'
  | 'header-overflow'
  | 'garbage';

/** Framings after which a well-formed answer is owed. */
const ANSWERED: Framing[] = ['normal', 'chunked', 'http10'];
/** Framings that leave the request unfinished and the socket open: the server must close it. */
const LEFT_OPEN: Framing[] = ['unfinished-headers', 'unfinished-body', 'bad-chunked'];

/**
 * A generated request before sending. Target, header values and body may still hold `{{name}}`
 * placeholders, which `serialize` fills from the current credentials. `route` is the label of the
 * route the generator started from; a changed path or method can lead the request elsewhere.
 * `garbage` is generated for each request but sent only with the framing of that name.
 */
export interface FuzzRequest {
  port: 'base' | 'auth';
  route: string;
  method: string;
  target: string;
  headers: [string, string][];
  body?: string;
  framing: Framing;
  garbage?: string;
}

// ---------------------------------------------------------------------------------------------
// Generators

const pick = <T>(...values: T[]) => fc.constantFrom(...values);

/** Present in `present` out of `present + absent` requests. */
const sometimes = <T>(arbitrary: fc.Arbitrary<T>, present: number, absent: number) =>
  fc.oneof({ weight: absent, arbitrary: fc.constant(undefined) }, { weight: present, arbitrary });

/** A list written as words, one or more lines of them. */
const words = (text: string): string[] => text.trim().split(/\s+/);

/** Percent-encodes every byte but the unreserved ones (lone surrogates become U+FFFD). */
function pctEncode(text: string): string {
  // Works on UTF-8 bytes, not characters, so one character can give several escapes: "é" becomes
  // `%C3%A9`. The padding matters for bytes below 16, where a line feed must give `%0A` and not
  // `%A`.
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const c = String.fromCharCode(byte);
    out += /[A-Za-z0-9._~-]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * Many of these also occur in `knownParams`, for example 1004 and 240172, so even a randomly
 * filled path has a fair chance of naming a record.
 */
const ids = fc.constantFrom(
  ...words(`
    1 2 3 8 9 101 102 104 108 1001 1003 1004 1041 1042 1101 5007 6001 6002 6003 6010 6101 6102
    6201 6400 9001 9027 240172 demo mkovacs lmeyer DEMO
    ground-glass-nodule-right-upper-lobe-240172 ring-enhancing-lesion-right-frontal-lobe-240153
  `),
);

/** Path parameters that name real records, so that requests get past the lookups. */
const knownParams: Record<string, string[][]> = {
  '/api/mobile/user/details/:username': [['demo'], ['mkovacs'], ['jlindqvist']],
  '/api/mobile/user/follow/:id': [['2'], ['3'], ['1'], ['9']],
  '/api/mobile/user/unfollow/:id': [['2'], ['3'], ['1']],
  '/api/mobile/cases/details/:key': [
    ['1004'],
    ['240172'],
    ['ring-enhancing-lesion-right-frontal-lobe-240153'],
  ],
  '/api/mobile/cases/replies/:key': [['1004'], ['1001']],
  '/api/mobile/cases/follow/:id': [['1004'], ['1001']],
  '/api/mobile/cases/unfollow/:id': [['1004'], ['1001']],
  '/api/mobile/user/notification/view/:id': [['9001'], ['9010'], ['9027']],
  '/api/1.0/cases/:key': [['1004'], ['1101'], ['240172']],
  '/api/1.0/cases/:id/replies': [['1004'], ['1001']],
  '/api/1.0/cases/:id/replies/:replyId/diagnosis/voters': [['1004', '5007']],
  '/api/1.0/cases/:id/replies/:replyId/diagnosis/voters/:memberId': [['1004', '5007', '1']],
  '/api/1.0/groups/:id/videos': [['102'], ['101']],
  '/api/1.0/groups/:id/quizzes': [['102'], ['101']],
  '/api/1.0/groups/:g/quizzes/:q/cases': [
    ['102', '6001'],
    ['106', '6002'],
  ],
  '/api/1.0/groups/:g/quizzes/:q/cases/:qc/forms': [
    ['102', '6001', '6101'],
    ['106', '6002', '6201'],
  ],
  '/api/1.0/groups/:g/quizzes/:q/instances': [
    ['102', '6001'],
    ['106', '6002'],
  ],
  '/api/1.0/groups/:g/quizzes/:q/instances/cases/:qc/answers': [
    ['102', '6001', '6101'],
    ['102', '6001', '6102'],
    ['106', '6002', '6201'],
  ],
  '/api/1.0/forms/instances/:id/data': [['7001'], ['70001'], ['70002']],
  '/cases/:key': [['1004'], ['ground-glass-nodule-right-upper-lobe-240172']],
};

/**
 * These go into the address exactly as written. Several are escapes already or are broken on
 * purpose, such as `%zz`; passing them through `pctEncode` would turn their percent signs into
 * `%25` and lose the case.
 */
const oddSegments = fc.constantFrom(
  '',
  '9'.repeat(40),
  MARK,
  `${MARK}%3Cb%3E`,
  ...words(`
    . .. %2e %2e%2e % %zz %0 %00 %2F %2f..%2f %5C %C0%AF %E2%80%AE %F0%9F%98%80 %FF
    null undefined true NaN Infinity -1 0 00 01 1.5 1e3 0x1f 99999999999
    __proto__ constructor prototype toString hasOwnProperty
    ; ;a=b ~ * :id a%20b + %2B ' ! $ @
  `),
);

/**
 * The weights add up to 21, so two segments in three come from `ids`. The random strings must be
 * percent-encoded here, since a raw space or line break would split the request line and turn a
 * normally framed request into a broken one.
 */
const segment = fc.oneof(
  { weight: 14, arbitrary: ids },
  { weight: 3, arbitrary: oddSegments },
  { weight: 1, arbitrary: fc.integer({ min: 95, max: 6000 }).map((n) => 'a'.repeat(n)) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 24 }).map(pctEncode) },
  { weight: 1, arbitrary: fc.integer().map(String) },
);

/**
 * Lists the files under the public directory, subdirectories included, as paths relative to it.
 * `requestArb` passes the list to `constantFrom`, which rejects an empty one, so at least one file
 * has to exist.
 */
function publicFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      // The platform's separator is replaced by a slash, because the result is used as part of a
      // URL and not as a file name.
      if (entry.isDirectory()) walk(full);
      else out.push(path.relative(PUBLIC_DIR, full).split(path.sep).join('/'));
    }
  };
  walk(PUBLIC_DIR);
  return out;
}

/**
 * Values for query parameters and for some extra headers. They are split on white space, so none
 * of those in the word list can contain a space. Placeholders such as `{{port}}` stay as text
 * here, because the port is not known until the service listens.
 */
const values = fc.constantFrom(
  '',
  MARK,
  DEMO_UUID,
  'x'.repeat(5000),
  ...words(`
    1 2 0 -1 10 50 51 100 true false 1 null 1e2 %201 {{token}} {{second}} {{uid}} {{ticket}}
    //evil.example /.//evil.example /a/..//evil.example /%5Cevil.example %5C%5Cevil.example
    %2F%2Fevil.example %09//evil.example https://evil.example javascript:alert(1) /my-profile
    /cases/240172#top http://127.0.0.1:{{port}}/.//evil.example
    http://127.0.0.1:{{port}}/my-profile
  `),
);

/**
 * Parameter names to favour, by route URL. A route without an entry draws its names from
 * `anyQueryKeys`, so an entry is an aid to reaching deeper code and not a requirement.
 */
const queryKeys: Record<string, string[]> = {
  '/api/mobile/cases/get-feed': ['page', 'perPage', 'filters[group]'],
  '/api/mobile/cases/details/:key': ['replies'],
  '/api/mobile/user/notifications': ['page', 'perPage'],
  '/api/1.0/cases/:id/replies': ['html'],
  '/api/1.0/groups/:id/videos': ['page', 'perPage'],
  '/api/1.0/groups/:id/quizzes': ['page', 'perPage', 'author'],
  '/data/dicom/studies/viewer_url': ['studies[0]', 'read_only', 'segmentation'],
  '/viewer': ['studies', 'ticket', 'read_only'],
  '/logon-app-mobile': ['redirect_to', 'access_token'],
  '/my-profile': ['saved'],
  '/v1/devices': ['identityId'],
};

/** Whole query strings that pass a route's checks. */
const knownQueries: Record<string, string[]> = {
  '/data/dicom/studies/viewer_url': [
    '?studies[0]={{uid}}&read_only=0&segmentation=0',
    '?studies[0]={{uid}}&read_only=1&segmentation=1',
  ],
  '/viewer': [
    '?studies={{uid}}&ticket={{ticket}}',
    '?studies={{uid}}&ticket={{ticket}}&read_only=1',
  ],
  '/logon-app-mobile': [
    '?redirect_to=/my-profile&access_token={{token}}',
    '?redirect_to=http://127.0.0.1:{{port}}/cases/240172&access_token={{token}}',
    '?redirect_to=/.//evil.example&access_token={{token}}',
    '?redirect_to=%2F%5Cevil.example&access_token={{token}}',
  ],
  '/v1/devices': [`?identityId=${DEMO_UUID}`, '?identityId={{secondUuid}}'],
  '/api/mobile/cases/get-feed': ['?page=1&perPage=10', '?page=2&perPage=50&filters[group]=102'],
};

/**
 * Names tried on every route, whether or not it has parameters of its own: list and nested forms,
 * names found on object prototypes, an empty name and a broken escape.
 */
const anyQueryKeys = [
  'page',
  'perPage',
  'filters[group]',
  'filters[group][]',
  'filters',
  'replies',
  'html',
  'author',
  'studies[0]',
  'access_token',
  'redirect_to',
  '__proto__',
  'constructor',
  MARK,
  '',
  'a[b][c]',
  '%zz',
];

/**
 * Builds the query string, leading question mark included, or an empty string. Names and values
 * are joined without encoding, so broken escapes arrive as written.
 */
function queryArb(route: string) {
  const keys = [...(queryKeys[route] ?? []), ...anyQueryKeys];
  // Three names in four come from the route's own list. The fourth comes from that list and the
  // general one together, so known and unknown parameters get mixed in one query.
  const pair = fc.tuple(
    fc.oneof(
      { weight: 3, arbitrary: fc.constantFrom(...(queryKeys[route] ?? anyQueryKeys)) },
      { weight: 1, arbitrary: fc.constantFrom(...keys) },
    ),
    fc.oneof({ weight: 3, arbitrary: values }, { weight: 1, arbitrary: segment }),
  );
  // For a route with known queries the weights are 2, 4, 6 and 1, so 4 requests in 13 carry a
  // query meant to pass its checks. Without them that choice is left out and the other three share
  // 9.
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant('') },
    ...(knownQueries[route]
      ? [{ weight: 4, arbitrary: fc.constantFrom(...knownQueries[route]) }]
      : []),
    {
      weight: 6,
      arbitrary: fc
        .array(pair, { minLength: 1, maxLength: 5 })
        .map((pairs) => `?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`),
    },
    {
      weight: 1,
      arbitrary: pick(
        '?',
        '?&',
        '?&&=',
        '?=',
        '?=x',
        '?a',
        '?%',
        '?%zz=1',
        '?page=1&page=2',
        '?page=%00',
        `?${'x'.repeat(12000)}`,
        `?a=${'%'.repeat(100)}`,
        '?redirect_to=//evil.example&access_token={{token}}',
        '?redirect_to=/.//evil.example&access_token={{token}}',
        '?redirect_to=/my-profile&access_token={{token}}',
        '?studies={{uid}}&ticket={{ticket}}',
        `?identityId=${DEMO_UUID}`,
        '?studies[0]={{uid}}&read_only=0&segmentation=0',
      ),
    },
  );
}

/**
 * Printable ASCII without line breaks, so an extra header stays one line. Broken HTTP is meant to
 * come from the framing, where `judge` knows about it.
 */
const headerValue = fc.stringMatching(/^[\x20-\x7e]{0,40}$/);
/**
 * The fixed names include Host, Content-Length and Transfer-Encoding, so a request can carry one
 * of these beside the line that `serialize` writes itself. The pattern below them covers the
 * characters HTTP allows in a header name.
 */
const headerName = fc.oneof(
  pick(
    'X-Forwarded-For',
    'X-Forwarded-Host',
    'Host',
    'Content-Length',
    'Transfer-Encoding',
    'Accept-Encoding',
    'If-None-Match',
    'If-Modified-Since',
    'Referer',
    'User-Agent',
    'Connection',
    'Upgrade',
    'Access-Control-Request-Method',
    'Access-Control-Request-Headers',
    MARK,
  ),
  fc.stringMatching(/^[A-Za-z0-9!#$%&'*+.^_`|~-]{1,20}$/),
);

/** The second member holds the registered device and the pending log-in attempt. */
const SECOND_MEMBER_ROUTES = new Set(['/v1/2fa-login-confirmation', '/v1/devices']);

/**
 * Draws each header on its own, so credentials, content type and body need not agree. The valid
 * token has weight 8 of 14 on most routes; on the second member's routes his token also gets 8,
 * and each of the two then comes up in 8 of 21 requests.
 */
const headersFor = (route: string) =>
  fc
    .record({
      authorization: fc.oneof(
        { weight: 8, arbitrary: fc.constant('Bearer {{token}}') },
        {
          weight: SECOND_MEMBER_ROUTES.has(route) ? 8 : 1,
          arbitrary: fc.constant('Bearer {{second}}'),
        },
        { weight: 2, arbitrary: fc.constant(undefined) },
        {
          weight: 3,
          arbitrary: pick(
            'Bearer',
            'Bearer ',
            'bearer {{token}}',
            'BEARER   {{token}}  ',
            'Bearer qv_forged',
            'Bearer {{token}}x',
            'Bearer {{token}} {{token}}',
            'Basic ZGVtbzpkZW1v',
            'Token {{token}}',
            `Bearer ${'x'.repeat(8000)}`,
            `Bearer ${MARK}`,
          ),
        },
      ),
      'content-type': fc.oneof(
        { weight: 8, arbitrary: fc.constant('application/json') },
        { weight: 1, arbitrary: fc.constant('application/json; charset=utf-8') },
        { weight: 2, arbitrary: fc.constant('application/x-www-form-urlencoded') },
        { weight: 2, arbitrary: fc.constant(undefined) },
        {
          weight: 2,
          arbitrary: pick(
            'APPLICATION/JSON',
            'application/json; charset=latin1',
            'application/json;;',
            'application/jsonx',
            'text/plain',
            'text/html',
            'multipart/form-data; boundary=x',
            '',
            ';',
            `application/${MARK}`,
          ),
        },
      ),
      cookie: fc.oneof(
        { weight: 3, arbitrary: fc.constant(undefined) },
        { weight: 3, arbitrary: fc.constant('qv_web={{web}}') },
        {
          weight: 2,
          arbitrary: pick(
            'qv_web=%zz',
            'qv_web=%E0%A4%A',
            'qv_web=',
            `qv_web=${'a'.repeat(4000)}`,
            'qv_web=<b>',
            'other=%zz; qv_web={{web}}',
            'qv_web=a; qv_web={{web}}',
            `qv_web=${MARK}`,
            '=; ;;',
          ),
        },
      ),
      origin: sometimes(
        pick(
          'http://127.0.0.1:8081',
          'http://localhost:53123',
          'https://evil.example',
          'null',
          `http://${MARK}.example`,
        ),
        2,
        1,
      ),
      range: sometimes(
        pick(
          'bytes=0-10',
          'bytes=-5',
          'bytes=10-',
          'bytes=999999999999999999999-',
          'bytes=5-1',
          'bytes=abc',
          'bytes=0-1,2-3',
          'bytes=-0',
        ),
        1,
        3,
      ),
      expect: sometimes(pick('100-continue', 'nothing-of-the-kind'), 1, 19),
      extra: fc.array(fc.tuple(headerName, fc.oneof(headerValue, values)), { maxLength: 3 }),
    })
    .map((h) => {
      // Turns the record into ordered pairs: the named headers first, then the extras, which may
      // repeat a name already in the list. Pairs are used instead of an object so that such
      // repeats survive.
      const out: [string, string][] = [];
      for (const name of ['authorization', 'content-type', 'cookie', 'origin', 'range', 'expect']) {
        const value = h[name as keyof typeof h];
        // An undefined value means that the header is not sent. The test is on the type and not on
        // truthiness, because an empty content type is one of the cases and must go out as an
        // empty header.
        if (typeof value === 'string') out.push([name, value]);
      }
      return [...out, ...h.extra];
    });

// Bodies ----------------------------------------------------------------------------------------

const deep = (n: number) => `\u0000deep:${n}\u0000`;

/** Replaces the deep-nesting stand-ins after JSON.stringify, which could not nest that far. */
function expandDeep(text: string): string {
  return text.replace(/"\\u0000deep:(\d+)\\u0000"/g, (_m, n) => {
    const depth = Number(n);
    return '['.repeat(depth) + ']'.repeat(depth);
  });
}

/**
 * Values put into bodies at any place: random JSON, fixed edge cases, and markers for deep
 * nesting. A marker stays a short string while the body is built and mutated; `expandDeep` later
 * writes up to 200,000 opening and as many closing brackets for it.
 */
const jsonValues = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  {
    weight: 3,
    arbitrary: pick<unknown>(
      null,
      true,
      false,
      0,
      -1,
      1.5,
      1e308,
      2 ** 53,
      '',
      ' ',
      MARK,
      'x'.repeat(300),
      'y'.repeat(70_000),
      1748858400,
      1748858400000,
      [],
      {},
      [1, 2],
      ['opt-1'],
      'opt-1',
      '2025-06-02T10:00:00.000Z',
      '<script>alert(1)</script>',
      '<p>ok</p><img src=x onerror=alert(1)>',
      '{{token}}',
      { __proto__: null, constructor: { prototype: { polluted: true } } },
    ),
  },
  { weight: 2, arbitrary: fc.integer({ min: 500, max: 200_000 }).map(deep) },
);

/**
 * A value that JSON can express. `containers` and `mutate` rely on this: anything that is not null
 * and has type `object` is either a list or a plain map.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Bodies to start from, by route URL. `bodyArb` picks one and applies up to two mutations, and
 * with none the body goes out as it stands here. A route without an entry still gets bodies, but
 * not ones shaped for it. An entry must not be an empty list, since `constantFrom` needs something
 * to choose from.
 */
const templates: Record<string, Json[]> = {
  '/api/mobile/user/login': [
    { email: 'demo', password: 'demo-password' },
    { email: 'm.kovacs@example.org', password: 'second-password' },
    { email: 'demo', password: 'wrong' },
  ],
  '/api/mobile/user/set-push-token': [
    {
      push_token: 'ExponentPushToken[abc]',
      app_version: '1.0.0',
      os: 1,
      os_version: '14',
      brand: 'Pixel',
      model: '8',
    },
  ],
  '/api/mobile/user/save-events': [
    {
      events: [
        { name: 'MobileOpenAppEvent', time: 1748858400 },
        {
          name: 'MobileOpenCaseEvent',
          time: 1748858401,
          case_id: 1004,
          studies: [],
          isMobile: true,
        },
      ],
    },
  ],
  '/api/1.0/cases/:id/replies': [{ comment: '<p>Hello <b>there</b> <a href="x">link</a></p>' }],
  '/api/1.0/cases/:id/replies/:replyId/diagnosis/voters': [{ id: 1 }],
  '/api/1.0/cases/:id/replies/:replyId/diagnosis/voters/:memberId': [{ id: 1 }],
  '/api/1.0/groups/:g/quizzes/:q/instances/cases/:qc/answers': [
    [{ formId: FORM_UUID, fields: { main_diagnosis: 'opt-1', impression: 'text' } }],
    [{ formId: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c51', fields: { key_finding: 'text' } }],
    [],
  ],
  '/v1/register-device': [
    {
      id: 'fuzz-device-1',
      identityId: DEMO_UUID,
      name: 'Phone',
      type: 'PHONE',
      physicalAddress: '',
      notificationToken: 'ExponentPushToken[abc]',
      publicKey: '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----',
    },
  ],
  '/v1/2fa-login-confirmation': [
    {
      deviceId: SECOND_DEVICE,
      uniqueIdentifier: PENDING_ATTEMPT,
      status: 'success',
      updatedAt: '2025-06-02 10:00:00',
    },
  ],
  '/sign-up': [
    {
      name: 'Ada',
      surname: 'Quinn',
      email: 'ada@example.org',
      username: 'aquinn',
      password: 'long-enough',
      terms: 'on',
    },
  ],
  '/password/reset': [{ email: 'demo@example.org' }],
  '/my-profile': [
    {
      csrf: '{{csrf}}',
      name: 'Dana',
      surname: 'Moreau',
      academicDegree: 'MD',
      hospitals: 'One\nTwo',
      bio: 'Bio',
    },
  ],
};

const SLOW_ROUTES = new Set(['/api/mobile/user/login', '/sign-up']);

/**
 * Routes whose template is also sent URL-encoded. The content type is drawn separately in
 * `headersFor`, so a form body may well arrive labelled as JSON, and the other way round.
 */
const FORM_ROUTES = new Set(['/sign-up', '/password/reset', '/my-profile']);

/** Every object and list inside a value, as paths from the top. */
function containers(value: Json, at: (string | number)[] = []): (string | number)[][] {
  // A scalar holds no place where something could be changed, so it adds no path.
  if (value === null || typeof value !== 'object') return [];
  const inner = Array.isArray(value)
    ? value.flatMap((v, i) => containers(v, [...at, i]))
    : Object.entries(value).flatMap(([k, v]) => containers(v, [...at, k]));
  // The container itself comes before what it holds. For `{ name: 'e', list: [1] }` the result is
  // `[[], ['list']]`, where the empty path stands for the top.
  return [at, ...inner];
}

/**
 * One change to a body. `where` and `key` may be any natural numbers: `mutate` reduces them to the
 * containers and keys that exist at that moment, so each mutation fits each template. `value` is
 * ignored by a delete.
 */
export type Mutation = { op: 'set' | 'delete' | 'add'; where: number; key: number; value: unknown };

/**
 * Applies the mutations in order to a copy and returns it. With `{ name: 'e', list: [1] }` and two
 * adds of an empty list, at places 0 and 2, the first creates `extra0: []`. The containers are
 * then the top, `list` and `extra0`, so the second add goes into `extra0` and leaves it as `[[]]`.
 */
export function mutate(template: Json, mutations: Mutation[]): unknown {
  // The templates are shared by all requests of a run, so changes must go to a copy; otherwise one
  // request would alter those that follow and a seed would no longer repeat them.
  const copy = structuredClone(template) as Json;
  for (const original of mutations) {
    // Generated values can be shared constants: inserting one by reference would let a later
    // mutation change the constant itself, or put it inside itself.
    const m = { ...original, value: structuredClone(original.value) };
    // Listed again for each mutation, since the one before may have added or removed containers
    // and old paths could lead nowhere.
    const spots = containers(copy);
    // This happens when the template itself is a scalar. It is replaced whole, and the remaining
    // mutations are dropped.
    if (spots.length === 0) return m.value;
    let node: any = copy;
    for (const step of spots[m.where % spots.length]) node = node[step];
    const keys = Array.isArray(node) ? node.map((_: unknown, i: number) => i) : Object.keys(node);
    // An empty list or map has no key to set or delete, so any operation on it becomes an add.
    if (m.op === 'add' || keys.length === 0) {
      // Maps get one of three names, `extra0` to `extra2`, so a second add to the same map can
      // overwrite the first.
      if (Array.isArray(node)) node.push(m.value);
      else node[`extra${m.key % 3}`] = m.value;
      continue;
    }
    // Wraps the number around the keys present: with keys `name` and `list`, a key of 5 gives 5 %
    // 2 = 1 and thus `list`. The list is not empty here, as that case was handled above.
    const key = keys[m.key % keys.length];
    if (m.op === 'delete') {
      // Splicing closes the gap. A plain `delete` would leave a hole, which `JSON.stringify`
      // writes as null, and the list would keep its length.
      if (Array.isArray(node)) node.splice(key as number, 1);
      else delete node[key];
    } else {
      node[key] = m.value;
    }
  }
  return copy;
}

/**
 * `set` is listed twice, so it makes up half of the operations. With at most two changes a body
 * stays near its template and can fail one check at a time.
 */
const mutations = fc.array(
  fc.record({
    op: pick<'set' | 'delete' | 'add'>('set', 'set', 'delete', 'add'),
    where: fc.nat(),
    key: fc.nat(),
    value: jsonValues,
  }),
  { maxLength: 2 },
);

/**
 * Writes a map as URL-encoded fields, with nested values as JSON: `{ a: 'x y', b: [1, 2] }`
 * becomes `a=x%20y&b=%5B1%2C2%5D`. Anything but a map has no field names and is sent as its plain
 * string form. The fallback to an empty string covers values for which `JSON.stringify` returns
 * undefined.
 */
function formEncode(value: unknown): string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return String(value);
  return Object.entries(value)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : (JSON.stringify(v) ?? ''))}`,
    )
    .join('&');
}

/**
 * Not every entry is invalid JSON: some parse but are very large, out of number range or use
 * special keys. The `__proto__` cases have to be text, because in an object literal that key sets
 * the prototype and would be missing from the JSON.
 */
const malformed = pick(
  '{"oops": ',
  '{',
  '[',
  '{"a":1,}',
  "{'a':1}",
  '{"a":1}{"b":2}',
  'nul',
  'tru',
  '"unterminated',
  '{"a":"\\x"}',
  '{"a":"\\ud800"}',
  '\u0000',
  '{"__proto__":{"polluted":true}}',
  '{"constructor":{"prototype":{"polluted":true}}}',
  '{"events":{"__proto__":[]}}',
  '[{"formId":"x","fields":{"__proto__":{"a":1}}}]',
  '1e999',
  '-',
  '   ',
  '\ufeff{}',
  `"${'x'.repeat(1_100_000)}"`,
  `{"comment":"${'y'.repeat(900_000)}"}`,
  `{"events":[${'{"name":"e","time":1748858400},'.repeat(1200)}{"name":"e","time":1748858400}]}`,
);

function bodyArb(route: string) {
  // Undefined for routes without a template; the choices that depend on it are then left out and
  // the generic ones share the whole weight.
  const own = templates[route];
  // Field names the routes know, with values of any kind, so that type checks on single fields are
  // met even where no template exists.
  const shaped = fc
    .dictionary(
      fc.constantFrom(
        MARK,
        ...words(`
          email password events comment id push_token os name time formId fields deviceId
          uniqueIdentifier status updatedAt username csrf terms identityId publicKey __proto__
        `),
      ),
      jsonValues,
      { maxKeys: 5 },
    )
    .map((o) => expandDeep(JSON.stringify(o)));
  // The generic choices weigh 9 in all. A template adds 6 and a form route 4 more, so on a form
  // route 10 bodies in 19 start from the template. Undefined means that no body is sent, which is
  // not the same as an empty one.
  const options = [
    { weight: 3, arbitrary: fc.constant<string | undefined>(undefined) },
    {
      weight: 2,
      arbitrary: fc.jsonValue().map((v) => JSON.stringify(v) as string | undefined),
    },
    { weight: 2, arbitrary: shaped },
    { weight: 1, arbitrary: malformed },
    {
      weight: 1,
      arbitrary: fc.string({ unit: 'binary', maxLength: 200 }),
    },
  ];
  if (own) {
    const mutated = fc.tuple(fc.constantFrom(...own), mutations).map(([t, m]) => mutate(t, m));
    // Placeholders for deep nesting can be expanded only after `JSON.stringify`. That call returns
    // undefined for an undefined value, in which case the text `null` is sent.
    options.push({
      weight: 6,
      arbitrary: mutated.map((v) => expandDeep(JSON.stringify(v) ?? 'null')),
    });
    if (FORM_ROUTES.has(route)) {
      options.push({ weight: 4, arbitrary: mutated.map(formEncode) });
    }
  }
  return fc.oneof(...options);
}

// Requests --------------------------------------------------------------------------------------

const methods = pick('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS', 'PROPFIND');

/**
 * The weights add up to 176, of which 165 are framings that are owed an answer. A batch of 300
 * thus has about 19 broken requests, which is few enough that their waits do not use up the run.
 */
const framings = fc.oneof(
  { weight: 160, arbitrary: fc.constant<Framing>('normal') },
  { weight: 3, arbitrary: fc.constant<Framing>('chunked') },
  { weight: 2, arbitrary: fc.constant<Framing>('http10') },
  { weight: 1, arbitrary: fc.constant<Framing>('unfinished-headers') },
  { weight: 1, arbitrary: fc.constant<Framing>('unfinished-body') },
  { weight: 2, arbitrary: fc.constant<Framing>('short-length') },
  { weight: 2, arbitrary: fc.constant<Framing>('no-length') },
  { weight: 1, arbitrary: fc.constant<Framing>('bad-chunked') },
  { weight: 1, arbitrary: fc.constant<Framing>('bare-lf') },
  { weight: 1, arbitrary: fc.constant<Framing>('header-overflow') },
  { weight: 2, arbitrary: fc.constant<Framing>('garbage') },
);

/**
 * Three requests in four keep the path as built, so that most still reach the intended handler.
 */
const pathTweaks = fc.oneof(
  { weight: 3, arbitrary: fc.constant('none') },
  {
    weight: 1,
    arbitrary: pick(
      'trailing-slash',
      'double-slash',
      'upper-case',
      'dot-segment',
      'encoded-letter',
      'extra-segment',
      'drop-segment',
    ),
  },
);

/**
 * Turns a route URL into a concrete path, without the query. `/api/1.0/groups/:g/quizzes/:q/cases`
 * with 102 and 6001 gives `/api/1.0/groups/102/quizzes/6001/cases`. Some tweaks work on the list
 * of segments and the others on the joined text, where slashes and letters can be changed
 * directly.
 */
function buildPath(
  url: string,
  params: string[],
  wildcard: string,
  tweak: string,
  extra: string,
): string {
  let n = 0;
  // Parameters are filled by position and not by name, so the lists in `knownParams` must follow
  // the order in the URL. If there are more parameters than values, the index wraps round and
  // values are used again. An empty list of values would give undefined.
  let parts = url
    .split('/')
    .map((part) =>
      part.startsWith(':') ? params[n++ % params.length] : part === '*' ? wildcard : part,
    );
  switch (tweak) {
    case 'extra-segment':
      parts = [...parts, extra];
      break;
    case 'drop-segment':
      // At least one part is kept. For `/` the split gives two empty strings; one is dropped, and
      // the join below gives an empty string that becomes `/` again.
      parts = parts.slice(0, Math.max(1, parts.length - 1));
      break;
    case 'dot-segment':
      // The first part is the empty string before the leading slash, so the dot lands after the
      // first real segment: `/api/mobile/...` becomes `/api/./mobile/...`.
      parts = [...parts.slice(0, 2), '.', ...parts.slice(2)];
      break;
  }
  let out = parts.join('/') || '/';
  if (!out.startsWith('/')) out = `/${out}`;
  if (tweak === 'trailing-slash') out += '/';
  // A string pattern replaces the first match only, so just the leading slash is doubled.
  if (tweak === 'double-slash') out = out.replace('/', '//');
  // The query is appended after this function returns, so the placeholders in it keep the case
  // that `fill` needs to find them.
  if (tweak === 'upper-case') out = out.toUpperCase();
  if (tweak === 'encoded-letter')
    out = out.replace(/[a-z]/, (c) => `%${c.charCodeAt(0).toString(16)}`);
  return out;
}

/**
 * Generator of whole requests for the given routes. It first picks a route, then a URL to imitate,
 * and draws path, query, headers and body to suit that URL. The list needs at least one route
 * whose URL is not `*`, as that route has to borrow from another.
 */
export function requestArb(routes: ServiceRoute[]): fc.Arbitrary<FuzzRequest> {
  // Read once, when the generator is built, and not for each request.
  const files = publicFiles();
  const wildcard = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...files) },
    {
      weight: 2,
      arbitrary: pick(
        '../app.ts',
        '..%2f..%2fpackage.json',
        '%2e%2e/%2e%2e/package.json',
        'images/../../app.ts',
        'images/cases/ct-head-1.png%00.png',
        'images/cases/ct-head-1.png/',
        '',
        'x.png',
        '.png',
        'images',
        'images/',
        'IMAGES/CASES/CT-HEAD-1.PNG',
        '....//....//app.ts',
      ),
    },
    { weight: 1, arbitrary: fc.array(segment, { maxLength: 4 }).map((s) => s.join('/')) },
  );
  const concrete = routes.filter((r) => r.url !== '*');
  // Routes that take a body have the most to check, so they come up more often; not the two
  // that hash a password, which takes the service a while each time.
  const weighted = routes.flatMap((r) =>
    r.method === 'GET' || r.method === 'HEAD' || SLOW_ROUTES.has(r.url) ? [r] : [r, r, r],
  );
  return fc.constantFrom(...weighted).chain((route) => {
    // A route with the URL `*` has no path of its own to build, so it borrows path, query,
    // headers, body and port from another route and keeps its own method. Other routes imitate
    // themselves.
    const shape = route.url === '*' ? fc.constantFrom(...concrete) : fc.constant(route);
    return shape.chain((like) =>
      fc
        .record({
          method: fc.oneof(
            { weight: 10, arbitrary: fc.constant(route.method) },
            { weight: 1, arbitrary: methods },
          ),
          params: knownParams[like.url]
            ? fc.oneof(
                { weight: 3, arbitrary: fc.constantFrom(...knownParams[like.url]) },
                { weight: 2, arbitrary: fc.array(segment, { minLength: 3, maxLength: 3 }) },
              )
            : fc.array(segment, { minLength: 3, maxLength: 3 }),
          wildcard,
          tweak: pathTweaks,
          extra: segment,
          query: queryArb(like.url),
          headers: headersFor(like.url),
          body: bodyArb(like.url),
          framing: framings,
          garbage: fc.oneof(
            fc.string({ unit: 'binary', maxLength: 80 }),
            pick(
              'GET',
              'GET / HTTP/9.9',
              'GET\t/\tHTTP/1.1',
              'G@T / HTTP/1.1',
              'GET http://evil.example/ HTTP/1.1',
              'GET * HTTP/1.1',
              'CONNECT 127.0.0.1:1 HTTP/1.1',
              `GET /${'a'.repeat(100_000)} HTTP/1.1`,
              'PRI * HTTP/2.0\r\n\r\nSM',
              '\r\n\r\n\r\n',
            ),
          ),
        })
        .map((g) => {
          let target = buildPath(like.url, g.params, g.wildcard, g.tweak, g.extra) + g.query;
          // The test controls are left out, whatever the generator made of the path.
          if (/^\/+_*test/i.test(target)) target = `/health${g.query}`;
          // The label names the route that was picked and not the one imitated. `runFuzz` uses it
          // both to group failures and to mark a route as reached, and builds the same `METHOD
          // url` text for the comparison.
          return {
            port: like.port,
            route: `${route.method} ${route.url}`,
            method: g.method,
            target,
            headers: g.headers,
            body: g.body,
            framing: g.framing,
            garbage: g.garbage,
          };
        }),
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Sending

interface Credentials {
  /**
   * Keys are the names used between double braces: token, second, web, csrf, ticket, secondUuid,
   * uid and port.
   */
  [name: string]: string;
}

/**
 * Replaces the placeholders that have a value and leaves unknown names as they are. An empty
 * string counts as a value, so a credential that could not be obtained is filled in as nothing.
 */
function fill(text: string, creds: Credentials): string {
  return text.replace(/\{\{(\w+)\}\}/g, (m, name: string) => creds[name] ?? m);
}

/** The bytes of the request as the chosen framing sends them. */
export function serialize(req: FuzzRequest, creds: Credentials, host: string): Buffer[] {
  // Filled before it is measured, since a token is not as long as its placeholder and the length
  // headers below count the bytes really sent.
  const body = req.body === undefined ? undefined : Buffer.from(fill(req.body, creds), 'utf8');
  const eol = req.framing === 'bare-lf' ? '\n' : '\r\n';
  const version = req.framing === 'http10' ? 'HTTP/1.0' : 'HTTP/1.1';
  const lines = [`${req.method} ${fill(req.target, creds)} ${version}`];
  // HTTP/1.1 requires a Host header, while HTTP/1.0 does not, so the older version is sent without
  // one.
  if (req.framing !== 'http10') lines.push(`Host: ${host}`);
  for (const [name, value] of req.headers) lines.push(`${name}: ${fill(value, creds)}`);
  // Larger than the 16 KiB that Node allows for all headers by default.
  if (req.framing === 'header-overflow') lines.push(`X-Big: ${'a'.repeat(20_000)}`);
  // Asks the server to close after its answer, as each request has a connection of its own. It
  // comes after the generated headers, which may hold another Connection line.
  lines.push('Connection: close');
  // Closes the header block: one line end for the last header and one for the blank line. Latin-1
  // writes one byte per character, so characters up to 255 are not turned into UTF-8 sequences.
  const head = (extra: string[]) =>
    Buffer.from([...lines, ...extra].join(eol) + eol + eol, 'latin1');
  switch (req.framing) {
    case 'garbage':
      // Method, target, headers and body are all ignored here; the generated text takes the place
      // of the whole request.
      return [Buffer.from(`${req.garbage ?? ''}\r\n\r\n`, 'latin1')];
    case 'unfinished-headers':
      // The blank line that ends the headers is missing, so the server has to give up by its own
      // time-out.
      return [Buffer.from(lines.join('\r\n') + '\r\nX-Still-Coming: ', 'latin1')];
    case 'unfinished-body': {
      const sent = body ?? Buffer.alloc(0);
      // Promises 100 bytes more than are sent: a body of 20 bytes is announced as 120, and the
      // server waits for the rest.
      return [head([`Content-Length: ${sent.length + 100}`]), sent];
    }
    case 'short-length':
      // Announces half the body, rounded down: of 11 bytes the server takes 5 and meets the other
      // 6 where a next request would begin. Without a body there is nothing to cut, and the
      // request is an ordinary one.
      return body ? [head([`Content-Length: ${Math.floor(body.length / 2)}`]), body] : [head([])];
    case 'no-length':
      // By HTTP/1.1 a request with neither length nor chunking has no body, so these bytes too
      // stand where a next request would begin.
      return body ? [head([]), body] : [head([])];
    case 'chunked': {
      if (!body) return [head([])];
      const chunks: Buffer[] = [head(['Transfer-Encoding: chunked'])];
      // Each chunk starts with its size in hexadecimal: 5000 bytes go out as chunks marked `1000`
      // (4096) and `388` (904). The loop yields no chunk of size zero, which would end the body
      // early.
      for (let i = 0; i < body.length; i += 4096) {
        const part = body.subarray(i, i + 4096);
        chunks.push(Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from('\r\n'));
      }
      chunks.push(Buffer.from('0\r\n\r\n'));
      return chunks;
    }
    case 'bad-chunked':
      // `zz` is not a hexadecimal number, so the server cannot tell where the chunk ends.
      return [head(['Transfer-Encoding: chunked']), Buffer.from('zz\r\nabc\r\n', 'latin1')];
    default:
      // Also serves `http10`, `bare-lf` and `header-overflow`, whose differences are already in
      // the lines above. An empty body is still a buffer, so it is sent with a length of 0, while
      // an absent one has no length header.
      return body ? [head([`Content-Length: ${body.length}`]), body] : [head([])];
  }
}

// ---------------------------------------------------------------------------------------------
// Judging

function summary(req: FuzzRequest): string {
  // Shortens long text but keeps its full length: `abcdef` cut at 4 gives `abcd…(6)`. The values
  // come from the request before it is filled in, so the report shows `{{token}}` and not the
  // token of the run.
  const cut = (s: string, n: number) => (s.length > n ? `${s.slice(0, n)}…(${s.length})` : s);
  const headers = req.headers.map(([k, v]) => `${k}: ${cut(v, 60)}`).join(' | ');
  // Parts that do not apply come out as false or as an empty string and are filtered out before
  // the lines are joined.
  return [
    `${req.framing} ${req.method} ${cut(req.target, 160)} on ${req.port}`,
    headers && `  headers ${headers}`,
    req.body !== undefined && `  body ${cut(JSON.stringify(req.body), 200)}`,
    req.framing === 'garbage' && `  garbage ${cut(JSON.stringify(req.garbage), 120)}`,
  ]
    .filter(Boolean)
    .join('\n');
}

/** Where the service answers errors as JSON, as its not-found handler decides. */
const API_PATH = /^\/(api|v1|data|static)\//;

/** What is wrong with the answer to one request, or null. */
export function judge(req: FuzzRequest, answer: Exchange): string | null {
  // One connection can bring several answers, for instance when surplus bytes are read as another
  // request, so all statuses are searched. This comes first because a 5xx counts as a failure
  // whatever the framing was, even if the connection then stayed open.
  const serverError = answer.statuses.find((s) => s >= 500);
  if (serverError !== undefined) return `answered ${serverError}`;
  // Holds for all framings: a sound request must be answered and a broken one at least closed
  // before the deadline. The wording tells the two apart.
  if (answer.timedOut) {
    return `${ANSWERED.includes(req.framing) ? 'no answer' : 'connection still open'} after ${DEADLINE_MS} ms`;
  }
  // From here on the checks need a request the service could understand. For a broken one, any
  // status below 500 or a plain close is accepted.
  if (LEFT_OPEN.includes(req.framing)) return null;
  if (!ANSWERED.includes(req.framing)) return null;
  if (answer.status === undefined) return 'connection closed without an answer';
  // Below 400 the body is not looked at. An answer to HEAD has no body, so its shape cannot be
  // checked.
  if (answer.status < 400 || req.method === 'HEAD') return null;
  const type = answer.headers['content-type'] ?? '';
  // The test is on the address as sent. A tweaked one such as `//api/...` or `/API/...` does not
  // match, so an error page of another type is accepted there. On the auth port JSON is expected
  // for every path.
  const apiPath = req.port === 'auth' || API_PATH.test(req.target);
  const body = answer.body.toString('utf8');
  const sentMark =
    req.target.includes(MARK) || req.headers.some(([k, v]) => `${k}${v}`.includes(MARK));
  // If the body of the request held the mark too, the answer could have taken it from there, so
  // nothing can be concluded. The check stands before the one on the type so that error pages are
  // covered as well as JSON.
  if (sentMark && !(req.body ?? '').includes(MARK) && body.includes(MARK)) {
    return `error ${answer.status} echoes the address or a header`;
  }
  // Compares the start of the type without regard to case, so a charset may follow. A missing type
  // was made an empty string above and fails on an API path.
  if (!/^application\/json/i.test(type)) {
    return apiPath ? `error ${answer.status} of type "${type}"` : null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return `error ${answer.status} that is not JSON`;
  }
  // Lists and null must be ruled out by name, since `typeof` gives `object` for both.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return `error ${answer.status} that is not an object`;
  }
  const record = parsed as Record<string, unknown>;
  // Tested before the extra fields, so `{"error":"Bad Request","statusCode":400}` is reported for
  // its missing message and not for the fields it has.
  if (typeof record.message !== 'string') return `error ${answer.status} without a message`;
  const extra = Object.keys(record).filter((k) => k !== 'message' && k !== 'errors');
  if (extra.length > 0) return `error ${answer.status} with fields ${extra.join(', ')}`;
  // `errors` may be left out. If present it can be a map or a list, since a list has type `object`
  // as well.
  if ('errors' in record && (typeof record.errors !== 'object' || record.errors === null)) {
    return `error ${answer.status} whose errors are neither a map nor a list`;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Running

async function json(
  url: string,
  init: RequestInit = {},
): Promise<{ status: number; body: any; headers: Headers }> {
  // Redirects are handed back instead of followed, because `credentials` needs the cookie set by
  // the log-on answer itself.
  const response = await fetch(url, { ...init, redirect: 'manual' });
  const text = await response.text();
  // Stays the plain text if the answer is not JSON; the search for the form token in the profile
  // page depends on that.
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // a page
  }
  return { status: response.status, body, headers: response.headers };
}

/** Fresh tokens, web session, form token and viewer ticket for the placeholders. */
async function credentials(service: Service): Promise<Credentials> {
  // The order matters: the token opens the web session, the session cookie opens the profile page,
  // and that page holds the form token. The ticket needs the token as well.
  const base = service.baseUrl();
  const logIn = async (email: string, password: string) => {
    const answer = await json(`${base}/api/mobile/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    // A failed log-in ends the run, since without a token few requests would get past the checks.
    // The values fetched further down fall back to an empty string instead.
    if (answer.status !== 200) throw new Error(`the fuzz could not log in (${answer.status})`);
    return answer.body.access_token as string;
  };
  const token = await logIn(service.config.demoEmail, service.config.demoPassword);
  const second = await logIn(service.config.secondEmail, service.config.secondPassword);
  const logon = await json(
    `${base}/logon-app-mobile?redirect_to=/my-profile&access_token=${token}`,
  );
  const web = /qv_web=([^;]+)/.exec(logon.headers.get('set-cookie') ?? '')?.[1] ?? '';
  const profile = await json(`${base}/my-profile`, { headers: { cookie: `qv_web=${web}` } });
  const csrf = /name="csrf" value="([^"]+)"/.exec(String(profile.body))?.[1] ?? '';
  const viewer = await json(
    `${base}/data/dicom/studies/viewer_url?studies[0]=${STUDY_UID}&read_only=0&segmentation=0`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  // The fallback address has no ticket, so an answer without a viewer URL gives an empty ticket
  // and not an exception from `new URL`.
  const ticket =
    new URL(viewer.body?.data?.url ?? `${base}/viewer`).searchParams.get('ticket') ?? '';
  const secondUuid = service.store.memberByUsername(service.config.secondUsername)?.uuid ?? '';
  return { token, second, web, csrf, ticket, secondUuid, uid: STUDY_UID, port: new URL(base).port };
}

function parseArgs(argv: string[]): FuzzOptions {
  const options: FuzzOptions = { seconds: 10 };
  for (let i = 0; i < argv.length; i++) {
    // Read ahead before the option is known. At the end of the list it is NaN, so an option
    // without its number is refused below.
    const value = Number(argv[i + 1]);
    if (argv[i] === '--seconds') options.seconds = value;
    else if (argv[i] === '--seed') options.seed = value;
    else if (argv[i] === '--concurrency') options.concurrency = value;
    else continue;
    // Reached only for a known option, as unknown arguments are passed over by the `continue`
    // above.
    if (!Number.isFinite(value) || value < 0) throw new Error(`${argv[i]} needs a number`);
    // Steps over the number just used: after `--seconds 60` the next argument looked at is the one
    // behind 60.
    i++;
  }
  return options;
}

/** A fresh seed for a run that was given none. */
export const randomSeed = () => Math.floor(Math.random() * 2 ** 31);

/**
 * The seed of one batch, mixed from the run's seed (a 32-bit finaliser), so that the runs of
 * seeds N and N + 1 share no batch, as plain `seed + batch` would shift them by one.
 */
export function batchSeed(seed: number, batch: number): number {
  // `Math.imul` keeps the product to 32 bits, where ordinary multiplication would lose low bits in
  // large results. Adding one keeps batch 0 from contributing a plain zero.
  let h = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(batch + 1, 0xc2b2ae35);
  // Multiplication carries changes towards the high bits only; each shift brings them back down,
  // so that a difference in any bit of the input can spread over the whole result.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  // Drops one bit, which leaves a whole number from 0 to 2^31 - 1, the same range that
  // `randomSeed` covers.
  return h >>> 1;
}

/**
 * Starts a service of its own, sends batches until the time is up, and returns the findings.
 * Failures of requests end up in the report; the promise rejects if the run itself cannot go on,
 * for example when a log-in fails.
 */
export async function runFuzz(options: FuzzOptions): Promise<FuzzReport> {
  const seed = options.seed ?? randomSeed();
  const concurrency = options.concurrency ?? 8;
  const log = options.log ?? (() => {});
  // First, so that a run that dies can still be repeated.
  log(`fuzz: seed ${seed}`);
  // Port 0 lets the system choose free ports, so a run does not collide with a service already
  // listening. The real ports are read from the addresses that `listen` returns.
  const service = buildServer({
    port: 0,
    authPort: 0,
    mode: 'test',
    logRequests: false,
    ...TIMEOUTS,
  });
  const { baseUrl, authUrl } = await service.listen();
  const ports = { base: Number(new URL(baseUrl).port), auth: Number(new URL(authUrl).port) };
  const routes = service.routes.filter((r) => !r.url.startsWith('/__test'));
  const arb = requestArb(routes);
  const failures = new Map<string, FuzzFailure>();
  const byStatus: Record<string, number> = {};
  const reached = new Set<string>();
  let requests = 0;
  // Groups by key: the first failure stores its request as the example, and later ones only add to
  // the count.
  const fail = (key: string, reason: string, request: string) => {
    const known = failures.get(key);
    if (known) known.count++;
    else failures.set(key, { reason, request, count: 1 });
  };

  const stopAt = Date.now() + options.seconds * 1000;
  // Broken requests still in flight. The set lives outside the batch loop, since they may outlast
  // the batch that started them.
  const slow = new Set<Promise<void>>();
  let creds = await credentials(service);
  try {
    for (let batch = 0; Date.now() < stopAt; batch++) {
      // Requests change the stored data, and without a reset the known records could drift away
      // from what the templates expect. The log-ins follow the reset, so that the new credentials
      // belong to the new state.
      if (batch > 0 && batch % RESET_EVERY === 0) {
        service.store.reset();
        creds = await credentials(service);
      }
      // The same seed gives the same requests in the same order. How many of them are sent still
      // depends on the time left, and how they overlap on the workers.
      const queue = fc.sample(arb, { numRuns: BATCH, seed: batchSeed(seed, batch) });
      // Sends one request and books the result. The bytes are made at the moment of sending, with
      // the credentials then current, so a later change of `creds` does not touch a request
      // already under way.
      const one = async (req: FuzzRequest) => {
        const port = ports[req.port];
        const answer = await exchange(
          port,
          serialize(req, creds, `127.0.0.1:${port}`),
          DEADLINE_MS,
        );
        requests++;
        const key = String(answer.status ?? (answer.timedOut ? 'timeout' : 'closed'));
        byStatus[key] = (byStatus[key] ?? 0) + 1;
        if (answer.status !== undefined && answer.status < 400) reached.add(req.route);
        const problem = judge(req, answer);
        // The key joins the problem, which mostly names the status, with the route. The same fault
        // on two routes therefore counts as two kinds, and repeats on one route as one.
        if (problem) fail(`${problem} ${req.route}`, `${problem} (${req.route})`, summary(req));
      };
      const worker = async () => {
        // The workers share one queue. There is no `await` between the length check and the
        // `shift`, so no two of them can take the same request and the queue cannot be empty when
        // one is taken.
        while (queue.length > 0 && Date.now() < stopAt) {
          const req = queue.shift()!;
          if (!ANSWERED.includes(req.framing)) {
            // Broken framings may wait for the server's time-out; they run beside the rest.
            if (slow.size >= MAX_SLOW_IN_FLIGHT) await Promise.race(slow);
            // The callback refers to the promise it belongs to, which works because it runs after
            // the assignment. `finally` removes the entry on failure too, so a rejected request
            // does not hold a place.
            const p: Promise<void> = one(req).finally(() => slow.delete(p));
            slow.add(p);
          } else {
            // Waiting here limits well-formed requests to one per worker.
            await one(req);
          }
        }
      };
      // The batch is done when the queue is empty or the time is up; broken requests may still be
      // waiting when the health check starts.
      await Promise.all(Array.from({ length: concurrency }, worker));
      for (const [name, url] of Object.entries({ base: baseUrl, auth: authUrl })) {
        // A refused connection becomes null and so fails the check like any status but 200.
        const health = await fetch(`${url}/health`).catch(() => null);
        if (health?.status !== 200)
          fail(`health ${name}`, `the ${name} port stopped answering`, '');
      }
      log(`batch ${batch}: ${requests} requests, ${failures.size} kinds of failure`);
    }
    // Must come before the service is closed and the report is made, as these requests still add
    // to the counts and may add failures.
    await Promise.all(slow);
    // The service still does its work after all of it.
    const after = await credentials(service);
    const feed = await fetch(`${baseUrl}/api/mobile/cases/get-feed?page=1&perPage=10`, {
      headers: { authorization: `Bearer ${after.token}` },
    });
    if (feed.status !== 200) fail('feed', `the feed answered ${feed.status} after the run`, '');
  } finally {
    // In `finally`, so that the ports are released even when a batch throws.
    await service.close();
  }
  return {
    seed,
    routes: routes.length,
    requests,
    byStatus,
    unreached: routes.map((r) => `${r.method} ${r.url}`).filter((r) => !reached.has(r)),
    failures: [...failures.values()],
  };
}

export function formatReport(report: FuzzReport): string {
  // The counts are sorted as text, so status codes come first in ascending order and `closed` and
  // `timeout` last, as in `200×5 404×3 closed×1`.
  const lines = [
    `fuzz: seed ${report.seed}, ${report.routes} routes, ${report.requests} requests`,
    `answers: ${Object.entries(report.byStatus)
      .sort()
      .map(([s, n]) => `${s}×${n}`)
      .join(' ')}`,
  ];
  if (report.unreached.length > 0)
    lines.push(`never past the checks: ${report.unreached.join(', ')}`);
  if (report.failures.length === 0) lines.push('no failures');
  for (const f of report.failures) lines.push(`FAIL ${f.reason} ×${f.count}\n${f.request}`);
  return lines.join('\n');
}

// True only when the file is run directly; the test suite imports it without starting a run.
if (require.main === module) {
  const options = parseArgs(process.argv.slice(2));
  // Settled here and not left to `runFuzz`, so that the handlers below can print the seed that is
  // really in use.
  options.seed ??= randomSeed();
  // Set by either handler. Having a handler keeps the process alive after such an error, so the
  // run goes on to its report, and this variable makes the exit code 1 even if no request failed.
  let crashed: unknown = null;
  // A fault that escapes every handler is a crash of the service; report it with the rest.
  process.on('uncaughtException', (error) => {
    crashed = error;
    console.error(`uncaught (seed ${options.seed}):`, error);
  });
  process.on('unhandledRejection', (error) => {
    crashed = error;
    console.error(`unhandled rejection (seed ${options.seed}):`, error);
  });
  runFuzz({ ...options, log: (line) => console.log(line) })
    .then((report) => {
      console.log(formatReport(report));
      // Exits explicitly so that open sockets or timers cannot keep the process waiting. Code 0
      // needs both an empty list of failures and no stray error.
      process.exit(report.failures.length === 0 && crashed === null ? 0 : 1);
    })
    .catch((error: unknown) => {
      console.error(`fuzz: seed ${options.seed} failed:`, error);
      process.exit(1);
    });
}
