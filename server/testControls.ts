import type { FastifyInstance } from 'fastify';

import { isLoopbackAddress, isLoopbackHost } from './config';
import type { Context } from './context';
import { FaultError } from './faults';
import { HttpError, badRequest, notFound, requireObject } from './http';
import type { SentLog } from './store';

const SENT_KINDS: Record<string, keyof SentLog> = {
  events: 'events',
  'push-tokens': 'pushTokens',
  '2fa-registrations': 'twoFactorRegistrations',
  '2fa-confirmations': 'twoFactorConfirmations',
  'quiz-answers': 'quizAnswers',
  replies: 'replies',
  'password-resets': 'passwordResets',
  'sign-ups': 'signUps',
};

/** The header a test must send; a page elsewhere can neither set it in a form nor pass CORS with it. */
export const TEST_CONTROL_HEADER = 'x-test-control';

/**
 * The name a request was sent to, as its `Host` header gives it. A page whose site name was made
 * to resolve to this machine sends its own name here, so only loopback names are taken.
 */
function loopbackHostHeader(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return isLoopbackHost(name);
}

/** An `Origin` of a page on this machine; `null` (a sandboxed or opaque page) is not. */
function loopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

function jsonType(contentType: string | undefined): boolean {
  return /^application\/json\s*(;|$)/i.test(contentType ?? '');
}

/**
 * Controls for end-to-end tests: reset the data, inject faults, read what the app sent, and set
 * up two-factor situations. Registered only in test and dev mode, and answered only to loopback
 * callers.
 */
export function registerTestControls(
  app: FastifyInstance,
  ctx: Context,
  authUrl: () => string,
): void {
  const { store, faults } = ctx;

  app.register(
    async (scope) => {
      // A browser on this machine must not be a way in for other sites: they can post forms
      // to loopback addresses, but not with this header nor with a JSON body.
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new HttpError(403, 'Test controls answer loopback callers only.');
        }
        if (!loopbackHostHeader(request.headers.host)) {
          throw new HttpError(403, 'Test controls answer requests sent to this machine by name.');
        }
        const origin = request.headers.origin;
        if (origin !== undefined && !loopbackOrigin(origin)) {
          throw new HttpError(403, 'Test controls answer pages on this machine only.');
        }
        if (request.headers[TEST_CONTROL_HEADER] !== '1') {
          throw new HttpError(403, 'Test controls need the X-Test-Control: 1 header.');
        }
        if (
          request.method !== 'GET' &&
          request.method !== 'HEAD' &&
          !jsonType(request.headers['content-type'])
        ) {
          throw new HttpError(415, 'Test controls take JSON bodies only.');
        }
      });

      scope.get('/info', async () => ({
        data: {
          mode: ctx.config.mode,
          baseUrl: ctx.baseUrl(),
          authUrl: authUrl(),
          demo: { email: ctx.config.demoEmail, username: ctx.config.demoUsername },
          second: {
            email: ctx.config.secondEmail,
            username: ctx.config.secondUsername,
            deviceId: ctx.config.secondDeviceId,
          },
        },
      }));

      scope.post('/reset', async () => {
        store.reset();
        faults.clear();
        return { data: { reset: true } };
      });

      scope.get('/faults', async () => ({ data: faults.list() }));

      scope.post('/faults', async (request, reply) => {
        try {
          return reply.code(201).send({ data: faults.add(request.body) });
        } catch (error) {
          if (error instanceof FaultError) throw badRequest(error.message);
          throw error;
        }
      });

      scope.delete('/faults', async () => {
        faults.clear();
        return { data: { cleared: true } };
      });

      scope.delete<{ Params: { id: string } }>('/faults/:id', async (request) => {
        if (!faults.remove(Number(request.params.id))) throw notFound('No fault with this id.');
        return { data: { removed: true } };
      });

      scope.get('/sent', async () => ({ data: store.sent }));

      scope.get<{ Params: { kind: string } }>('/sent/:kind', async (request) => {
        const key = SENT_KINDS[request.params.kind];
        if (!key) throw notFound(`Unknown kind; use one of ${Object.keys(SENT_KINDS).join(', ')}.`);
        return { data: store.sent[key] };
      });

      scope.delete('/sent', async () => {
        store.clearSent();
        return { data: { cleared: true } };
      });

      const memberNamed = (body: Record<string, unknown>) => {
        if (typeof body.username !== 'string') throw badRequest('username is required.');
        const member = store.memberByUsername(body.username);
        if (!member) throw notFound('No member with this user name.');
        return member;
      };

      // Registers a device directly, e.g. under the id that the browser build reports.
      scope.post('/devices', async (request, reply) => {
        const body = requireObject(request.body);
        const member = memberNamed(body);
        if (typeof body.id !== 'string' || !/^[A-Za-z0-9-]{1,100}$/.test(body.id)) {
          throw badRequest('id must be a device id of letters, digits and "-".');
        }
        const { device } = store.registerDevice(member.id, {
          id: body.id,
          identityId: member.uuid,
          name: typeof body.name === 'string' ? body.name : 'Test device',
          type: 'PHONE',
          physicalAddress: typeof body.physicalAddress === 'string' ? body.physicalAddress : '',
          notificationToken:
            typeof body.notificationToken === 'string'
              ? body.notificationToken
              : 'ExponentPushToken[test]',
          publicKey: '-----BEGIN PUBLIC KEY-----\n(test)\n-----END PUBLIC KEY-----',
        });
        return reply.code(201).send({ data: device.record });
      });

      // A log-in attempt elsewhere; the answer is the data of the push notice the phone would get.
      scope.post('/login-attempts', async (request, reply) => {
        const body = requireObject(request.body);
        const member = memberNamed(body);
        const deviceId =
          typeof body.deviceId === 'string'
            ? body.deviceId
            : store.devicesOf(member.id)[0]?.record.id;
        if (!deviceId) throw badRequest('The member has no registered device; pass deviceId.');
        const userAgent = typeof body.userAgent === 'string' ? body.userAgent : '';
        const attempt = store.createLoginAttempt(member.id, deviceId, userAgent);
        return reply.code(201).send({
          data: {
            screen: 'AUTH_2FA',
            deviceId: attempt.deviceId,
            uniqueIdentifier: attempt.uniqueIdentifier,
            ...(userAgent ? { userAgent } : {}),
          },
        });
      });

      scope.get('/login-attempts', async () => ({
        data: store.loginAttempts.map((a) => ({
          username: store.members.get(a.memberId)?.username,
          deviceId: a.deviceId,
          uniqueIdentifier: a.uniqueIdentifier,
          userAgent: a.userAgent,
          status: a.status,
          createdAt: a.createdAt.toISOString(),
          answeredAt: a.answeredAt?.toISOString() ?? null,
        })),
      }));
    },
    { prefix: '/__test' },
  );
}
