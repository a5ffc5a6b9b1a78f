import { randomBytes } from 'node:crypto';

/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const ALLOWED = new Set([
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'a',
  'ul',
  'ol',
  'li',
  'blockquote',
  'code',
  'pre',
  'sub',
  'sup',
]);
const VOID = new Set(['br']);
/** Elements whose content is code or widgets, never text: dropped with everything inside. */
const DROP_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'textarea',
  'select',
  'svg',
  'math',
  'frameset',
  'frame',
]);

const TAG = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
const HREF = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+))/i;

function escapeText(text: string): string {
  return text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Keeps the few formatting tags a reply may carry and removes everything else: attributes
 * (except an http(s) link target), scripts, styles, event handlers, embedded frames. Replies are
 * shown to every member and on the web pages, so what members post must not become markup that
 * runs.
 */
export function sanitizeHtml(input: string): string {
  let out = '';
  let last = 0;
  let dropping: string | null = null;
  TAG.lastIndex = 0;
  for (let m = TAG.exec(input); m !== null; m = TAG.exec(input)) {
    if (dropping === null) out += escapeText(input.slice(last, m.index));
    last = TAG.lastIndex;
    if (m[0].startsWith('<!--')) continue;
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    if (dropping !== null) {
      if (closing && name === dropping) dropping = null;
      continue;
    }
    if (DROP_WITH_CONTENT.has(name)) {
      if (!closing && !/\/\s*$/.test(m[3])) dropping = name;
      continue;
    }
    if (!ALLOWED.has(name)) continue;
    if (closing) {
      if (!VOID.has(name)) out += `</${name}>`;
      continue;
    }
    if (name === 'a') {
      const href = HREF.exec(m[3]);
      const target = href ? (href[1] ?? href[2] ?? href[3] ?? '') : '';
      out += /^https?:\/\/[^\s"'<>]+$/i.test(target) ? `<a href="${escapeHtml(target)}">` : '<a>';
      continue;
    }
    out += `<${name}>`;
  }
  if (dropping === null) out += escapeText(input.slice(last));
  return out;
}

/** Plain text of an HTML fragment, for checks and for the web pages. */
export function htmlToText(html: string): string {
  return html
    .replace(/<p>/gi, '\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
}

/** A plain-text comment as the web editor would store it. */
export function textToHtml(text: string): string {
  return (
    '<p>' +
    escapeHtml(text.trim())
      .replace(/\r\n?|\n/g, '<br>')
      .replace(/(<br>\s*){2,}/g, '</p><p>') +
    '</p>'
  );
}

export interface PageOptions {
  title: string;
  body: string;
  /** Inline script, run under the page's nonce. */
  script?: string;
  /** Origins allowed to frame the page besides its own. */
  frameAncestors: string[];
}

export interface RenderedPage {
  html: string;
  headers: Record<string, string>;
}

const STYLE = `
  :root { color-scheme: dark; }
  body { margin: 0; font-family: system-ui, sans-serif; background: #101313; color: #fff; }
  header { background: #212529; padding: 12px 20px; display: flex; align-items: center; gap: 12px; }
  header a { color: #F24C3F; font-weight: 700; text-decoration: none; font-size: 20px; }
  main { padding: 20px; max-width: 760px; margin: 0 auto; line-height: 1.5; }
  a { color: #F78F87; }
  h1 { font-size: 24px; } h2 { font-size: 18px; margin-top: 28px; }
  label { display: block; margin-top: 12px; color: #CED4DA; font-size: 14px; }
  input, textarea { width: 100%; box-sizing: border-box; padding: 10px; margin-top: 4px;
    background: #252627; color: #fff; border: 1px solid #495057; border-radius: 3px; font: inherit; }
  button { margin-top: 16px; padding: 10px 20px; background: #F24C3F; color: #fff; border: 0;
    border-radius: 20px; font-weight: 700; font: inherit; cursor: pointer; }
  .notice { background: #184E77; padding: 10px 14px; border-radius: 5px; }
  .error { color: #F24C3F; font-size: 13px; }
  .muted { color: #989899; font-size: 13px; }
  .card { background: #212529; border-radius: 8px; padding: 14px; margin: 14px 0; }
  .images { display: flex; flex-wrap: wrap; gap: 6px; }
  .images img { width: 160px; height: 160px; object-fit: cover; border-radius: 4px; background: #000; }
`;

/** One page of the web site, with headers that keep its scripts to its own and allow framing by the app. */
export function renderPage({ title, body, script, frameAncestors }: PageOptions): RenderedPage {
  const nonce = randomBytes(16).toString('base64');
  const html =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)} · Quorvane</title><style>${STYLE}</style></head><body>` +
    '<header><a href="/">Quorvane</a><span class="muted">Clinical imaging cases</span></header>' +
    `<main>${body}</main>` +
    (script ? `<script nonce="${nonce}">${script}</script>` : '') +
    '</body></html>';
  return {
    html,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': [
        "default-src 'self'",
        "img-src 'self' data:",
        "media-src 'self'",
        `script-src 'nonce-${nonce}'`,
        "style-src 'unsafe-inline'",
        "form-action 'self'",
        "base-uri 'none'",
        "object-src 'none'",
        `frame-ancestors 'self' ${frameAncestors.join(' ')}`.trim(),
      ].join('; '),
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    },
  };
}
