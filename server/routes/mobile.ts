import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import {
  FieldErrors,
  HttpError,
  badRequest,
  forbidden,
  notFound,
  pageRequest,
  paginate,
  pathId,
  queryText,
  requireObject,
} from '../http';
import { verifyPassword } from '../secrets';
import type { CaseRow, Member } from '../store';

const MOBILE = '/api/mobile';
const CASES_PER_PAGE = 10;
const NOTIFICATIONS_PER_PAGE = 10;
const MAX_EVENTS_PER_BATCH = 1000;

const BAD_CREDENTIALS = 'These credentials do not match our records.';

function optionalText(
  body: Record<string, unknown>,
  field: string,
  errors: FieldErrors,
  {
    max,
    nullable = false,
    required = false,
  }: { max: number; nullable?: boolean; required?: boolean },
): void {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required || (value === null && !nullable))
      errors.add(field, `The ${field} field is required.`);
    return;
  }
  if (typeof value !== 'string') errors.add(field, `The ${field} field must be a text.`);
  else if (value.length > max)
    errors.add(field, `The ${field} field may not be longer than ${max} characters.`);
}

/** Checks one usage event: a name, a time in whole seconds, and known extra fields of the right kind. */
function eventErrors(event: unknown, index: number, errors: FieldErrors): void {
  const key = `events.${index}`;
  if (typeof event !== 'object' || event === null || Array.isArray(event)) {
    errors.add(key, 'Each event must be a JSON object.');
    return;
  }
  const e = event as Record<string, unknown>;
  if (typeof e.name !== 'string' || e.name.length === 0 || e.name.length > 100) {
    errors.add(`${key}.name`, 'The name must be a text of 1 to 100 characters.');
  }
  // Whole seconds since 1970, and not a millisecond value by mistake.
  if (typeof e.time !== 'number' || !Number.isInteger(e.time) || e.time <= 0 || e.time >= 1e10) {
    errors.add(`${key}.time`, 'The time must be whole seconds since 1970.');
  }
  for (const idField of ['case_id', 'user_id']) {
    const v = e[idField];
    if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v))) {
      errors.add(`${key}.${idField}`, `The ${idField} must be a whole number.`);
    }
  }
  const nid = e.notification_id;
  if (nid !== undefined && typeof nid !== 'number' && typeof nid !== 'string') {
    errors.add(`${key}.notification_id`, 'The notification_id must be an identifier.');
  }
  if (e.studies !== undefined && !Array.isArray(e.studies)) {
    errors.add(`${key}.studies`, 'The studies must be a list.');
  }
  if (e.isMobile !== undefined && typeof e.isMobile !== 'boolean') {
    errors.add(`${key}.isMobile`, 'The isMobile field must be true or false.');
  }
}

function groupFilter(
  ctx: Context,
  member: Member | null,
  raw: string | undefined,
): number | 'none' | undefined {
  if (raw === undefined) return undefined;
  if (raw === 'null') return 'none';
  if (!/^[1-9]\d{0,9}$/.test(raw)) {
    throw badRequest('The group filter must be a group id or null.', {
      'filters[group]': ['The group filter must be a group id or null.'],
    });
  }
  const groupId = Number(raw);
  if (!ctx.store.groups.has(groupId)) throw notFound('No group with this id.');
  if (!ctx.store.isGroupMember(groupId, member?.id ?? null))
    throw forbidden('You are not a member of this group.');
  return groupId;
}

function flag(raw: string | undefined, name: string): boolean {
  if (raw === undefined || raw === 'false' || raw === '0') return false;
  if (raw === 'true' || raw === '1') return true;
  throw badRequest(`The ${name} parameter must be true or false.`, {
    [name]: ['Must be true or false.'],
  });
}

export function registerMobileRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  const visibleCase = (key: string, viewer: Member | null): CaseRow => {
    const c = store.caseByKey(key);
    if (!c || !store.canSeeInFeed(c, viewer?.id ?? null)) throw notFound('Case not found.');
    return c;
  };

  app.post(`${MOBILE}/user/login`, async (request) => {
    const body = requireObject(request.body);
    for (const field of ['email', 'password']) {
      if (body[field] !== undefined && body[field] !== null && typeof body[field] !== 'string') {
        throw badRequest(`The ${field} field must be a text.`, {
          [field]: [`The ${field} field must be a text.`],
        });
      }
    }
    const email = typeof body.email === 'string' ? body.email : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const errors = new FieldErrors();
    if (email.trim() === '') errors.add('email', 'The email field is required.');
    if (password === '') errors.add('password', 'The password field is required.');
    errors.throwIfAny(422);
    if (email.length > 255 || password.length > 1024) {
      throw new HttpError(422, BAD_CREDENTIALS, { email: [BAD_CREDENTIALS] });
    }
    const member = store.findLogin(email);
    // The hash is checked even for unknown accounts, so timing does not tell which exist.
    if (!verifyPassword(password, member?.password ?? null) || !member) {
      throw new HttpError(422, BAD_CREDENTIALS, { email: [BAD_CREDENTIALS] });
    }
    const user = ctx.presenter(member).member(member);
    if (!member.verified) {
      return { verified: false, message: 'Your account is not verified.', user };
    }
    return {
      verified: true,
      user,
      access_token: store.issueToken(member.id),
      token_type: 'Bearer',
    };
  });

  app.get<{ Params: { username: string } }>(`${MOBILE}/user/details/:username`, async (request) => {
    const viewer = ctx.member(request);
    const member = store.memberByUsername(request.params.username);
    if (!member) throw notFound('No member with this user name.');
    return { data: ctx.presenter(viewer).member(member) };
  });

  for (const action of ['follow', 'unfollow'] as const) {
    app.put<{ Params: { id: string } }>(`${MOBILE}/user/${action}/:id`, async (request) => {
      const viewer = ctx.member(request);
      const id = pathId(request.params.id, 'member');
      const target = store.members.get(id);
      if (!target) throw notFound('No member with this id.');
      if (target.id === viewer.id) throw badRequest('You cannot follow yourself.');
      if (action === 'follow') viewer.follows.add(id);
      else viewer.follows.delete(id);
      return {
        data: { id, following: action === 'follow', followersCount: store.followersCount(target) },
      };
    });
  }

  app.post(`${MOBILE}/user/set-push-token`, async (request) => {
    const member = ctx.member(request);
    const body = requireObject(request.body);
    const errors = new FieldErrors();
    if (typeof body.push_token !== 'string' || body.push_token.trim() === '') {
      errors.add('push_token', 'The push_token field is required.');
    } else if (body.push_token.length > 255) {
      errors.add('push_token', 'The push_token field may not be longer than 255 characters.');
    }
    optionalText(body, 'app_version', errors, { max: 50, required: true });
    if (body.os === undefined) errors.add('os', 'The os field is required.');
    else if (typeof body.os !== 'number' || ![0, 1, 2, 3].includes(body.os)) {
      errors.add('os', 'The os field must be 0, 1, 2 or 3.');
    }
    // Devices do not always report these; the field is present but may be null.
    for (const field of ['os_version', 'brand', 'model']) {
      optionalText(body, field, errors, { max: 100, nullable: true });
    }
    errors.throwIfAny();
    store.sent.pushTokens.push({
      at: store.stamp(),
      username: member.username,
      body: {
        push_token: body.push_token,
        app_version: body.app_version,
        os: body.os,
        os_version: body.os_version ?? null,
        brand: body.brand ?? null,
        model: body.model ?? null,
      },
    });
    return { data: { saved: true } };
  });

  app.post(`${MOBILE}/user/save-events`, async (request) => {
    const member = ctx.member(request);
    const body = requireObject(request.body);
    const errors = new FieldErrors();
    if (!Array.isArray(body.events)) {
      errors.add('events', 'The events field must be a list.');
    } else if (body.events.length === 0) {
      errors.add('events', 'The events field must hold at least one event.');
    } else if (body.events.length > MAX_EVENTS_PER_BATCH) {
      errors.add('events', `At most ${MAX_EVENTS_PER_BATCH} events can be sent at once.`);
    } else {
      body.events.forEach((event, i) => eventErrors(event, i, errors));
    }
    errors.throwIfAny();
    const events = structuredClone(body.events as unknown[]);
    store.sent.events.push({ at: store.stamp(), username: member.username, events });
    return { data: { saved: events.length } };
  });

  app.get(`${MOBILE}/cases/get-feed`, async (request) => {
    const viewer = ctx.member(request);
    const page = pageRequest(request.query, CASES_PER_PAGE, 50);
    const group = groupFilter(ctx, viewer, queryText(request.query, 'filters[group]'));
    const presenter = ctx.presenter(viewer);
    return paginate(store.feed(viewer.id, group), page, (c) => presenter.caseRecord(c, false));
  });

  // Open to visitors: a case link opened on a phone where nobody is logged in still shows the case.
  app.get<{ Params: { key: string } }>(`${MOBILE}/cases/details/:key`, async (request) => {
    const viewer = ctx.visitor(request);
    const withReplies = flag(queryText(request.query, 'replies'), 'replies');
    const c = visibleCase(request.params.key, viewer);
    return { data: ctx.presenter(viewer).caseRecord(c, withReplies) };
  });

  app.get<{ Params: { key: string } }>(`${MOBILE}/cases/replies/:key`, async (request) => {
    const viewer = ctx.member(request);
    const c = visibleCase(request.params.key, viewer);
    const presenter = ctx.presenter(viewer);
    return { data: c.replies.map((r) => presenter.reply(r)) };
  });

  for (const action of ['follow', 'unfollow'] as const) {
    app.put<{ Params: { id: string } }>(`${MOBILE}/cases/${action}/:id`, async (request) => {
      const viewer = ctx.member(request);
      const id = pathId(request.params.id, 'case');
      const c = store.cases.get(id);
      if (!c || !store.canSeeInFeed(c, viewer.id)) throw notFound('Case not found.');
      if (action === 'follow') store.followCase(c, viewer.id);
      else store.unfollowCase(c, viewer.id);
      return { data: { id, following: action === 'follow' } };
    });
  }

  app.get(`${MOBILE}/user/notifications`, async (request) => {
    const viewer = ctx.member(request);
    const page = pageRequest(request.query, NOTIFICATIONS_PER_PAGE, 50);
    const presenter = ctx.presenter(viewer);
    return paginate(store.notificationsOf(viewer.id), page, (n) => presenter.notification(n));
  });

  app.put<{ Params: { id: string } }>(`${MOBILE}/user/notification/view/:id`, async (request) => {
    const viewer = ctx.member(request);
    const id = pathId(request.params.id, 'notification');
    const n = store.notifications.get(id);
    if (!n || n.recipientId !== viewer.id) throw notFound('No notification with this id.');
    n.view = 1;
    return { data: ctx.presenter(viewer).notification(n) };
  });
}
