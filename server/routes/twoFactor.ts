import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { FieldErrors, HttpError, queryText, requireObject } from '../http';
import type { DeviceRecord } from '../store';

const V1 = '/v1';
const UPDATED_AT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The authentication service answers its errors with a message for the member and field errors. */
const refuse = (status: number, message: string, errors?: Record<string, string[]>) =>
  new HttpError(status, message, errors);

function textField(
  body: Record<string, unknown>,
  field: string,
  errors: FieldErrors,
  { max, allowEmpty = false }: { max: number; allowEmpty?: boolean },
): string {
  const value = body[field];
  if (typeof value !== 'string' || (!allowEmpty && value.trim() === '')) {
    errors.add(field, `The ${field} field is required.`);
    return '';
  }
  if (value.length > max)
    errors.add(field, `The ${field} field may not be longer than ${max} characters.`);
  return value;
}

function identifier(value: unknown): string | null {
  if (typeof value === 'string' && value.length > 0 && value.length <= 200) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function registerTwoFactorRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  // The service is reached with the access token of the main service; a member sees and changes
  // only the devices of their own identity.
  app.get(`${V1}/devices`, async (request) => {
    const member = ctx.member(request);
    const identityId = queryText(request.query, 'identityId');
    if (identityId === undefined || identityId === '') {
      throw refuse(400, 'The identityId parameter is required.', {
        identityId: ['The identityId parameter is required.'],
      });
    }
    if (identityId.toLowerCase() !== member.uuid.toLowerCase()) {
      throw refuse(403, 'You can only list the devices of your own account.');
    }
    return store.devicesOf(member.id).map((d) => ({ ...d.record }));
  });

  app.post(`${V1}/register-device`, async (request, reply) => {
    const member = ctx.member(request);
    const body = requireObject(request.body);
    const errors = new FieldErrors();
    const id = textField(body, 'id', errors, { max: 100 });
    if (id && !/^[A-Za-z0-9-]+$/.test(id))
      errors.add('id', 'The id may hold only letters, digits and "-".');
    const identityId = textField(body, 'identityId', errors, { max: 100 });
    const name = textField(body, 'name', errors, { max: 200 });
    const type = textField(body, 'type', errors, { max: 20 });
    if (type && type !== 'PHONE') errors.add('type', 'The type must be PHONE.');
    const physicalAddress = textField(body, 'physicalAddress', errors, {
      max: 100,
      allowEmpty: true,
    });
    const notificationToken = textField(body, 'notificationToken', errors, { max: 255 });
    const publicKey = textField(body, 'publicKey', errors, { max: 4000 });
    if (
      publicKey &&
      !/^-----BEGIN PUBLIC KEY-----\n[\s\S]+\n\s*-----END PUBLIC KEY-----$/.test(publicKey)
    ) {
      errors.add('publicKey', 'The publicKey must be a PEM public key.');
    }
    if (!errors.empty) {
      errors.throwIfAny(422);
    }
    if (identityId.toLowerCase() !== member.uuid.toLowerCase()) {
      throw refuse(403, 'You can only register a device for your own account.');
    }
    const record: DeviceRecord = {
      id,
      identityId: member.uuid,
      name,
      type,
      physicalAddress,
      notificationToken,
      publicKey,
    };
    const { created } = store.registerDevice(member.id, record);
    store.sent.twoFactorRegistrations.push({
      at: store.stamp(),
      username: member.username,
      device: { ...record },
    });
    return reply.code(created ? 201 : 200).send({
      message: created ? 'Device registered.' : 'Device updated.',
      device: record,
    });
  });

  app.post(`${V1}/2fa-login-confirmation`, async (request) => {
    const member = ctx.member(request);
    const body = requireObject(request.body);
    const errors = new FieldErrors();
    const deviceId = identifier(body.deviceId);
    if (deviceId === null) errors.add('deviceId', 'The deviceId field is required.');
    const uniqueIdentifier = identifier(body.uniqueIdentifier);
    if (uniqueIdentifier === null)
      errors.add('uniqueIdentifier', 'The uniqueIdentifier field is required.');
    if (body.status !== 'success' && body.status !== 'denied') {
      errors.add('status', 'The status must be success or denied.');
    }
    const updatedAt = typeof body.updatedAt === 'string' ? UPDATED_AT.exec(body.updatedAt) : null;
    if (!updatedAt || Number.isNaN(Date.parse(`${body.updatedAt as string}Z`.replace(' ', 'T')))) {
      errors.add('updatedAt', 'The updatedAt must read YYYY-MM-DD HH:MM:SS in UTC.');
    }
    errors.throwIfAny(422);
    store.sent.twoFactorConfirmations.push({
      at: store.stamp(),
      username: member.username,
      body: {
        deviceId: body.deviceId,
        uniqueIdentifier: body.uniqueIdentifier,
        status: body.status,
        updatedAt: body.updatedAt,
      },
    });
    if (!store.deviceOf(member.id, deviceId!)) {
      throw refuse(403, 'This device is not registered to your account.');
    }
    const attempt = store.loginAttempts.find(
      (a) => a.memberId === member.id && a.uniqueIdentifier === uniqueIdentifier,
    );
    if (!attempt) throw refuse(404, 'No log-in attempt with this identifier is waiting.');
    if (attempt.status !== 'pending')
      throw refuse(409, 'This log-in attempt has already been answered.');
    attempt.status = body.status as 'success' | 'denied';
    attempt.answeredAt = store.now();
    return {
      message: attempt.status === 'success' ? 'Log-in confirmed.' : 'Log-in denied.',
      status: attempt.status,
    };
  });
}
