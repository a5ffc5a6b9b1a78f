import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { scanPath } from '../data/assets';
import { escapeHtml, htmlToText, renderPage } from '../html';
import { badRequest, notFound, queryText, requireMember } from '../http';
import type { CaseRow, Member } from '../store';

const SESSION_COOKIE = 'qv_web';
const CONFIDENCE = ['', 'Possible', 'Probable', 'Almost Certain', 'Certain', 'Absolutely Certain'];
const STUDY_UID = /^\d+(?:\.\d+)*$/;

type Form = Record<string, string>;

/** What the session cookie holds: nothing, an id of the shape the service issues, or neither. */
type SessionCookie = { kind: 'none' } | { kind: 'id'; id: string } | { kind: 'malformed' };

const SESSION_ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Reads only this service's cookie: other cookies of the same host (another program on this
 * machine) are not ours to judge.
 */
function sessionCookie(request: FastifyRequest): SessionCookie {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0 || part.slice(0, eq).trim() !== SESSION_COOKIE) continue;
    const raw = part.slice(eq + 1).trim();
    if (raw === '') return { kind: 'none' };
    let id: string;
    try {
      id = decodeURIComponent(raw);
    } catch {
      return { kind: 'malformed' };
    }
    return SESSION_ID.test(id) ? { kind: 'id', id } : { kind: 'malformed' };
  }
  return { kind: 'none' };
}

/**
 * The `Location` for a redirect inside this site: the address is normalised (dot segments,
 * backslashes, tabs), must name one of the service's own origins, and is then sent as a path.
 * A path that a browser would still read as another host (`//host`, which `/.//host` or
 * `/a/..//host` normalise to, also with its slashes percent-encoded) is refused, as is anything
 * else that does not resolve back to this origin.
 */
function sameOriginLocation(
  wanted: string,
  ctx: Pick<Context, 'baseUrl' | 'ownOrigins'>,
): string | null {
  const base = ctx.baseUrl();
  let target: URL;
  try {
    target = new URL(wanted, base);
  } catch {
    return null;
  }
  if (!ctx.ownOrigins().has(target.origin)) return null;
  const location = `${target.pathname}${target.search}${target.hash}`;
  // Also with the slashes encoded, which a proxy or browser on the way may decode.
  const path = target.pathname.replace(/%2f/gi, '/').replace(/%5c/gi, '\\');
  if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) return null;
  let followed: URL;
  try {
    followed = new URL(location, base);
  } catch {
    return null;
  }
  return followed.origin === new URL(base).origin && followed.pathname === target.pathname
    ? location
    : null;
}

/** A form post, or a JSON object whose every field is a text; anything else is no form. */
function formBody(request: FastifyRequest): Form | null {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const values = Object.values(body as Record<string, unknown>);
  return values.every((v) => typeof v === 'string') ? (body as Form) : null;
}

/** Plain paragraphs from stored HTML: the pages never echo markup that members wrote. */
function paragraphs(html: string): string {
  const text = htmlToText(html).replace(/\\([#_])/g, '$1');
  if (text === '') return '';
  return text
    .split(/\n+/)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
}

export function registerPages(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  const send = (
    reply: FastifyReply,
    status: number,
    title: string,
    body: string,
    script?: string,
  ) => {
    const page = renderPage({ title, body, script, frameAncestors: ctx.frameAncestors() });
    return reply.code(status).headers(page.headers).send(page.html);
  };

  type WebSession = { member: Member; csrf: string };

  /** The web session, none, or `malformed` for a cookie this service cannot have set. */
  const webMember = (request: FastifyRequest): WebSession | undefined | 'malformed' => {
    const cookie = sessionCookie(request);
    if (cookie.kind === 'malformed') return 'malformed';
    return cookie.kind === 'id' ? store.webSession(cookie.id) : undefined;
  };

  // The unreadable cookie is removed, so that opening the page again works.
  const badCookie = (reply: FastifyReply) =>
    send(
      reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`),
      400,
      'Session not readable',
      '<h1>Your web session could not be read</h1><p>Open this page again from the app.</p>',
    );

  const badForm = (reply: FastifyReply) =>
    send(
      reply,
      400,
      'Form not readable',
      '<h1>This form could not be read</h1><p>Open the page again and retry.</p>',
    );

  const input = (name: string, label: string, value: string, type = 'text', extra = '') =>
    `<label for="${name}">${escapeHtml(label)}</label>` +
    `<input id="${name}" name="${name}" type="${type}" value="${escapeHtml(value)}" ${extra}>`;

  const errorList = (errors: string[]) =>
    errors.length
      ? `<div class="error" role="alert">${errors.map((e) => `<p>${escapeHtml(e)}</p>`).join('')}</div>`
      : '';

  // Start page: what the sign-up and terms links open.
  const startPage = (errors: string[] = [], values: Partial<Form> = {}) =>
    '<h1>Welcome to Quorvane</h1>' +
    '<p>An online community in which physicians publish clinical imaging cases and discuss them: ' +
    'key images, suggested diagnoses and follow-ups, quizzes and group teaching.</p>' +
    '<section id="sign-up" class="card"><h2>Create an account</h2>' +
    '<p class="muted">Membership is for physicians and radiographers. New accounts can log in ' +
    'once their professional registration has been verified.</p>' +
    errorList(errors) +
    '<form method="post" action="/sign-up">' +
    input('name', 'First name', values.name ?? '', 'text', 'required maxlength="60"') +
    input('surname', 'Last name', values.surname ?? '', 'text', 'required maxlength="60"') +
    input('email', 'E-mail address', values.email ?? '', 'email', 'required maxlength="255"') +
    input('username', 'User name', values.username ?? '', 'text', 'required maxlength="40"') +
    input(
      'password',
      'Password (at least 8 characters)',
      '',
      'password',
      'required minlength="8"',
    ) +
    '<label><input type="checkbox" name="terms" value="on" required style="width:auto"> ' +
    'I accept the Terms of Service</label>' +
    '<button type="submit">Sign up</button></form></section>' +
    '<section id="terms"><h2>Terms of Service</h2>' +
    '<p>Cases you publish must be anonymised: no names, dates of birth, record numbers or faces. ' +
    'You confirm that you are allowed to share every image you upload.</p>' +
    '<p>A device linked to your Quorvane account gives access to it. Keep it private, lock it, ' +
    'and remove it from your account if it is lost.</p>' +
    '<p>Suggested diagnoses are opinions between colleagues and are no substitute for the ' +
    'report of the responsible physician.</p></section>';

  app.get('/', async (_request, reply) => send(reply, 200, 'Welcome', startPage()));

  app.post('/sign-up', async (request, reply) => {
    const form = formBody(request);
    if (!form) return badForm(reply);
    const values = {
      name: (form.name ?? '').trim(),
      surname: (form.surname ?? '').trim(),
      email: (form.email ?? '').trim(),
      username: (form.username ?? '').trim(),
    };
    const password = form.password ?? '';
    const errors: string[] = [];
    if (!values.name || values.name.length > 60) errors.push('Please enter your first name.');
    if (!values.surname || values.surname.length > 60) errors.push('Please enter your last name.');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(values.email) || values.email.length > 255) {
      errors.push('Please enter a valid e-mail address.');
    }
    if (!/^[A-Za-z0-9_.-]{3,40}$/.test(values.username)) {
      errors.push('The user name needs 3 to 40 letters, digits, ".", "_" or "-".');
    }
    if (password.length < 8 || password.length > 1024)
      errors.push('The password needs at least 8 characters.');
    if (form.terms !== 'on') errors.push('Please accept the Terms of Service.');
    if (store.findLogin(values.email) || store.findLogin(values.username)) {
      errors.push('An account with this e-mail address or user name already exists.');
    }
    if (errors.length) return send(reply, 422, 'Sign up', startPage(errors, values));
    const member = store.createMember({ ...values, password });
    store.sent.signUps.push({ at: store.stamp(), username: member.username, email: member.email });
    return send(
      reply,
      201,
      'Thank you',
      '<h1>Thank you for signing up</h1><p class="notice" role="status">We will check your ' +
        'professional registration and write to you when your account is verified.</p>',
    );
  });

  const resetForm = (notice = '') =>
    '<h1>Reset your password</h1>' +
    (notice ? `<p class="notice" role="status">${escapeHtml(notice)}</p>` : '') +
    '<form method="post" action="/password/reset">' +
    input('email', 'E-mail address', '', 'email', 'required maxlength="255"') +
    '<button type="submit">Send reset link</button></form>';

  app.get('/password/reset', async (_request, reply) =>
    send(reply, 200, 'Reset password', resetForm()),
  );

  app.post('/password/reset', async (request, reply) => {
    const form = formBody(request);
    if (!form) return badForm(reply);
    const email = (form.email ?? '').trim();
    if (!email || email.length > 255) {
      return send(
        reply,
        422,
        'Reset password',
        resetForm('Please enter the e-mail address of your account.'),
      );
    }
    store.sent.passwordResets.push({ at: store.stamp(), email });
    // The same answer whether or not an account exists, so the form reveals no members.
    return send(
      reply,
      200,
      'Reset password',
      resetForm(
        'If an account exists for this address, we have sent it a link to reset the password.',
      ),
    );
  });

  // The app hands its access token to the web site here; only this site's own pages may follow.
  app.get('/logon-app-mobile', async (request, reply) => {
    const token = queryText(request.query, 'access_token') ?? '';
    const member = token ? store.memberForToken(token) : undefined;
    if (!member) {
      return send(
        reply,
        401,
        'Session ended',
        '<h1>Your session has ended</h1><p>Log in again in the app, then open this page once more.</p>',
      );
    }
    const location = sameOriginLocation(queryText(request.query, 'redirect_to') ?? '/', ctx);
    if (location === null) {
      return send(
        reply,
        400,
        'Address not allowed',
        '<h1>This address cannot be opened</h1><p>Only pages of Quorvane itself can be opened ' +
          'from the app this way.</p>',
      );
    }
    const session = store.issueWebSession(member.id);
    return reply
      .code(302)
      .header('set-cookie', `${SESSION_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`)
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store')
      .header('location', location)
      .send();
  });

  const profileForm = (member: Member, csrf: string, notice: string, errors: string[]) =>
    '<h1>Edit your profile</h1>' +
    `<p class="muted">Signed in as @${escapeHtml(member.username)}</p>` +
    (notice ? `<p class="notice" role="status">${escapeHtml(notice)}</p>` : '') +
    errorList(errors) +
    '<form method="post" action="/my-profile">' +
    `<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">` +
    input('name', 'First name', member.name, 'text', 'required maxlength="60"') +
    input('surname', 'Last name', member.surname, 'text', 'required maxlength="60"') +
    input(
      'academicDegree',
      'Degree and speciality',
      member.academicDegree,
      'text',
      'maxlength="100"',
    ) +
    '<label for="hospitals">Hospitals (one per line)</label>' +
    `<textarea id="hospitals" name="hospitals" rows="3">${escapeHtml(member.hospitals.join('\n'))}</textarea>` +
    '<label for="bio">Biography</label>' +
    `<textarea id="bio" name="bio" rows="5" maxlength="2000">${escapeHtml(member.bio)}</textarea>` +
    '<button type="submit">Save profile</button></form>';

  const notSignedIn = (reply: FastifyReply) =>
    send(
      reply,
      401,
      'Sign in',
      '<h1>Please sign in</h1><p>Open "Edit profile" from your profile in the app to sign in here.</p>',
    );

  app.get('/my-profile', async (request, reply) => {
    const session = webMember(request);
    if (session === 'malformed') return badCookie(reply);
    if (!session) return notSignedIn(reply);
    const saved = queryText(request.query, 'saved') === '1';
    return send(
      reply,
      200,
      'My profile',
      profileForm(session.member, session.csrf, saved ? 'Your profile was saved.' : '', []),
    );
  });

  app.post('/my-profile', async (request, reply) => {
    const session = webMember(request);
    if (session === 'malformed') return badCookie(reply);
    if (!session) return notSignedIn(reply);
    const form = formBody(request);
    if (!form) return badForm(reply);
    if (form.csrf !== session.csrf) {
      return send(
        reply,
        403,
        'My profile',
        '<h1>The form has expired</h1><p>Open the page again and retry.</p>',
      );
    }
    const name = (form.name ?? '').trim();
    const surname = (form.surname ?? '').trim();
    const degree = (form.academicDegree ?? '').trim();
    const bio = (form.bio ?? '').trim();
    const hospitals = (form.hospitals ?? '')
      .split(/\r?\n/)
      .map((h) => h.trim())
      .filter(Boolean);
    const errors: string[] = [];
    if (!name || name.length > 60)
      errors.push('Please enter a first name of at most 60 characters.');
    if (!surname || surname.length > 60)
      errors.push('Please enter a last name of at most 60 characters.');
    if (degree.length > 100) errors.push('The degree may not be longer than 100 characters.');
    if (bio.length > 2000) errors.push('The biography may not be longer than 2000 characters.');
    if (hospitals.length > 5 || hospitals.some((h) => h.length > 120)) {
      errors.push('List at most 5 hospitals of at most 120 characters each.');
    }
    const m = session.member;
    if (errors.length) {
      const draft = { ...m, name, surname, academicDegree: degree, bio, hospitals };
      return send(reply, 422, 'My profile', profileForm(draft, session.csrf, '', errors));
    }
    Object.assign(m, { name, surname, academicDegree: degree, bio, hospitals });
    return reply.code(303).header('location', '/my-profile?saved=1').send();
  });

  const caseVisibleOnWeb = (c: CaseRow, viewer: Member | null) =>
    store.canSeeInFeed(c, viewer?.id ?? null);

  app.get<{ Params: { key: string } }>('/cases/:key', async (request, reply) => {
    const session = webMember(request);
    if (session === 'malformed') return badCookie(reply);
    const viewer = session?.member ?? null;
    const c = store.caseByKey(request.params.key);
    if (!c || !caseVisibleOnWeb(c, viewer)) {
      return send(
        reply,
        404,
        'Case not found',
        '<h1>Case not found</h1><p>This case does not exist or is not shared with you.</p>',
      );
    }
    const p = ctx.presenter(viewer).caseRecord(c, true);
    const author = p.author
      ? `${p.author.name} ${p.author.surname} (@${p.author.username})`
      : 'Anonymous';
    const replies = (p.replies ?? [])
      .map((r) => {
        const by = r.createdBy ? `${r.createdBy.name} ${r.createdBy.surname}` : 'Former member';
        const dx =
          r.diagnosis && htmlToText(r.diagnosis.details) !== ''
            ? `<p><strong>Suggested diagnosis:</strong> ${escapeHtml(htmlToText(r.diagnosis.details))}` +
              (r.diagnosis.confidenceLevel
                ? ` <span class="muted">(${escapeHtml(CONFIDENCE[r.diagnosis.confidenceLevel] ?? '')})</span>`
                : '') +
              '</p>'
            : '';
        const fu =
          r.followUp && htmlToText(r.followUp) !== ''
            ? `<p><strong>Suggested follow-up:</strong> ${escapeHtml(htmlToText(r.followUp))}</p>`
            : '';
        return `<article class="card reply" data-reply-id="${r.id}"><p class="muted">${escapeHtml(by)} · ${escapeHtml(r.createdAt.slice(0, 10))}</p>${paragraphs(r.comment)}${dx}${fu}</article>`;
      })
      .join('');
    const body =
      (viewer ? `<p class="muted">Signed in as @${escapeHtml(viewer.username)}</p>` : '') +
      `<h1 id="case-title">${escapeHtml(c.title)}</h1>` +
      `<p class="muted">Case ${escapeHtml(String(c.caseNumber))} · ${escapeHtml(author)}</p>` +
      paragraphs(c.details) +
      (c.tags?.length ? `<p>${c.tags.map((t) => `#${escapeHtml(t)}`).join(' ')}</p>` : '') +
      (p.caseImages.length
        ? `<div class="images">${p.caseImages.map((img, i) => `<img src="${escapeHtml(img.imageUrl)}" alt="Key image ${i + 1}">`).join('')}</div>`
        : '') +
      `<h2>${p.repliesCount} ${p.repliesCount === 1 ? 'reply' : 'replies'}</h2>${replies}`;
    return send(reply, 200, c.title, body);
  });

  // The study viewer address; the page it points to needs the short-lived ticket in it.
  app.get('/data/dicom/studies/viewer_url', async (request) => {
    const member = requireMember(request, (t) => store.memberForToken(t));
    const uid = queryText(request.query, 'studies[0]');
    if (!uid || uid.length > 64 || !STUDY_UID.test(uid)) {
      throw badRequest('studies[0] must be a study instance UID.', {
        'studies[0]': ['Must be a study instance UID.'],
      });
    }
    const flags: Record<string, string> = {};
    for (const name of ['read_only', 'segmentation']) {
      const value = queryText(request.query, name) ?? '0';
      if (value !== '0' && value !== '1')
        throw badRequest(`${name} must be 0 or 1.`, { [name]: ['Must be 0 or 1.'] });
      flags[name] = value;
    }
    const c = store.studyCase(uid);
    if (
      !c ||
      !(store.canSeeInFeed(c, member.id) || (c.quizOnly && store.canSeeTeachingCase(c, member.id)))
    ) {
      throw notFound('No study with this UID is shared with you.');
    }
    const ticket = store.issueViewerTicket(member.id, uid);
    const query = new URLSearchParams({
      studies: uid,
      read_only: flags.read_only,
      segmentation: flags.segmentation,
      ticket,
    });
    return { data: { url: ctx.abs(`/viewer?${query.toString()}`) } };
  });

  app.get('/viewer', async (request, reply) => {
    const uid = queryText(request.query, 'studies') ?? '';
    const ticket = queryText(request.query, 'ticket') ?? '';
    const member = uid && ticket ? store.viewerTicket(ticket, uid) : undefined;
    const c = member ? store.studyCase(uid) : undefined;
    if (!member || !c) {
      return send(
        reply,
        403,
        'Review mode',
        '<h1>This review link has expired</h1><p>Open the review mode again from the case in the app.</p>',
      );
    }
    const images = c.images.length ? c.images.map((n) => ctx.abs(scanPath(n))) : [];
    const readOnly = queryText(request.query, 'read_only') === '1';
    const trusted = ctx.frameAncestors().map((o) => o.replace(':*', ':'));
    const config = JSON.stringify({ images, trusted }).replace(/</g, '\\u003c');
    const body =
      `<h1>Review mode</h1><p class="muted">${escapeHtml(c.title)} · Study ${escapeHtml(uid)}` +
      `${readOnly ? ' · read only' : ''}</p>` +
      '<p id="viewer-status" role="status">Waiting for the layout from the app…</p>' +
      '<div id="viewer-grid" data-columns="1" data-rows="1" style="display:grid;gap:4px;' +
      'grid-template-columns:repeat(1,minmax(0,1fr));background:#000;padding:4px"></div>' +
      '<h2>Last message</h2>' +
      '<dl><dt>From origin</dt><dd id="viewer-last-origin">none yet</dd>' +
      '<dt>Data</dt><dd><pre id="viewer-last-message" style="white-space:pre-wrap">none yet</pre></dd>' +
      '<dt>Messages received</dt><dd id="viewer-message-count">0</dd></dl>' +
      `<script type="application/json" id="viewer-config">${config}</script>`;
    const script = `
(function () {
  var config = JSON.parse(document.getElementById('viewer-config').textContent);
  var grid = document.getElementById('viewer-grid');
  var status = document.getElementById('viewer-status');
  window.__viewerMessages = [];
  function trusted(origin) {
    if (origin === location.origin) return true;
    return config.trusted.some(function (t) {
      return t.charAt(t.length - 1) === ':' ? origin.indexOf(t) === 0 && /^\\d+$/.test(origin.slice(t.length)) : origin === t;
    });
  }
  function layout(columns, rows) {
    grid.innerHTML = '';
    grid.style.gridTemplateColumns = 'repeat(' + columns + ',minmax(0,1fr))';
    grid.dataset.columns = String(columns);
    grid.dataset.rows = String(rows);
    document.body.dataset.layout = columns + 'x' + rows;
    for (var i = 0; i < columns * rows; i++) {
      var cell = document.createElement('div');
      cell.style.aspectRatio = '1';
      cell.style.background = '#000';
      if (config.images.length) {
        var img = document.createElement('img');
        img.src = config.images[i % config.images.length];
        img.alt = 'Viewport ' + (i + 1);
        img.style.width = '100%';
        img.style.height = '100%';
        img.style.objectFit = 'contain';
        cell.appendChild(img);
      }
      grid.appendChild(cell);
    }
  }
  function answer(event, message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (event.source && event.source !== window && event.origin !== 'null') event.source.postMessage(text, event.origin);
  }
  layout(1, 1);
  window.addEventListener('message', function (event) {
    var data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
    window.__viewerMessages.push({ origin: event.origin, data: data });
    document.getElementById('viewer-last-origin').textContent = event.origin;
    document.getElementById('viewer-last-message').textContent = data;
    document.getElementById('viewer-message-count').textContent = String(window.__viewerMessages.length);
    var parsed;
    try { parsed = typeof event.data === 'string' ? JSON.parse(event.data) : event.data; } catch (e) {
      status.textContent = 'Ignored a message that is not JSON.';
      return;
    }
    if (!trusted(event.origin)) {
      status.textContent = 'Ignored a message from ' + event.origin + ', which may not control the viewer.';
      return;
    }
    if (parsed && parsed.actionType === 'SET_LAYOUT' && parsed.actionData) {
      var columns = Math.min(4, Math.max(1, parseInt(parsed.actionData.columns, 10) || 1));
      var rows = Math.min(4, Math.max(1, parseInt(parsed.actionData.rows, 10) || 1));
      layout(columns, rows);
      status.textContent = 'Layout: ' + columns + ' × ' + rows;
      answer(event, { actionType: 'LAYOUT_APPLIED', actionData: { columns: columns, rows: rows } });
    } else if (parsed && parsed.actionType !== 'LAYOUT_APPLIED') {
      status.textContent = 'Ignored an unknown action.';
    }
  });
})();`;
    return send(reply, 200, 'Review mode', body, script);
  });
}
