import {
  browserTitle,
  hostOf,
  addressForLog,
  browserParams,
  pageMessageLine,
  parsePageMessage,
  viewerHandover,
  webOrigin,
} from '@/scenes/profile/browserRules';
import { reviewModeViewerData } from '@/scenes/shared/webLinkRules';

const BASE = 'http://127.0.0.1:4010';

describe('the origin of a web address', () => {
  it.each([
    ['http://127.0.0.1:4010/viewer?studies=1.2&ticket=t', 'http://127.0.0.1:4010'],
    ['https://Viewer.Example.org/path#x', 'https://viewer.example.org'],
    ['HTTPS://viewer.example.org:443/', 'https://viewer.example.org'],
    ['http://viewer.example.org:80', 'http://viewer.example.org'],
    ['https://viewer.example.org:8443?q=1', 'https://viewer.example.org:8443'],
    ['https://member:secret@viewer.example.org/', 'https://viewer.example.org'],
    ['http://[::1]:4010/viewer', 'http://[::1]:4010'],
    ['  https://viewer.example.org/x  ', 'https://viewer.example.org'],
  ])('of %s is %s', (url, origin) => {
    expect(webOrigin(url)).toBe(origin);
  });

  it.each([
    ['a relative path', '/viewer?studies=1'],
    ['another scheme', 'javascript:alert(1)'],
    ['a file', 'file:///data/page.html'],
    ['a scheme named like an object key', 'constructor://viewer.example.org/'],
    ['no host', 'https:///viewer'],
    ['a port out of range', 'https://viewer.example.org:70000/'],
    ['nothing', ''],
  ])('is none for %s', (_case, url) => {
    expect(webOrigin(url)).toBeNull();
  });
});

describe('what a debug line may say of a loaded address', () => {
  it.each([
    [
      `${BASE}/logon-app-mobile?redirect_to=%2Fmy-profile&access_token=tok-secret`,
      `${BASE}/logon-app-mobile`,
    ],
    ['https://example.org/page#access_token=tok-secret', 'https://example.org/page'],
    ['https://example.org?access_token=tok-secret', 'https://example.org/'],
    ['https://example.org/a/b', 'https://example.org/a/b'],
    ['mailto:someone@example.org', '(an address that is not a web page)'],
  ])('of %s is %s', (url, line) => {
    expect(addressForLog(url)).toBe(line);
  });
});

describe('the route parameters', () => {
  it.each([
    ['an address only', { url: 'https://a.example/' }, { url: 'https://a.example/' }],
    [
      'an address and viewer data',
      { url: 'https://a.example/', viewerData: { actionType: 'SET_LAYOUT' } },
      { url: 'https://a.example/', viewerData: { actionType: 'SET_LAYOUT' } },
    ],
    ['viewer data that is no record', { url: 'u', viewerData: 'SET_LAYOUT' }, { url: 'u' }],
    ['an address that is no text', { url: 42 }, { url: '' }],
    ['no parameters', undefined, { url: '' }],
  ])('with %s', (_case, params, expected) => {
    expect(browserParams(params)).toEqual(expected);
  });
});

describe('the viewer hand-over', () => {
  const viewer = `${BASE}/viewer?studies=1.2.3&ticket=vt-1`;

  it('sends the review-mode record as JSON to the viewer address origin', () => {
    expect(viewerHandover(viewer, reviewModeViewerData())).toEqual({
      message: '{"actionType":"SET_LAYOUT","actionData":{"columns":1,"rows":1}}',
      targetOrigin: BASE,
    });
  });

  it.each([
    ['no viewer data', viewer, undefined],
    ['an address without a web origin', 'about:blank', reviewModeViewerData()],
  ])('is none with %s, never aimed at any page', (_case, url, data) => {
    expect(viewerHandover(url, data)).toBeNull();
  });

  it('is none for a record that cannot be written as JSON', () => {
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    expect(viewerHandover(viewer, looped)).toBeNull();
  });
});

describe('a message from the page', () => {
  it.each([
    [
      '{"actionType":"LAYOUT_APPLIED","actionData":{"columns":1,"rows":1}}',
      { actionType: 'LAYOUT_APPLIED', actionData: { columns: 1, rows: 1 } },
    ],
    ['{"actionType":"READY"}', { actionType: 'READY', actionData: undefined }],
  ])('%s is read', (data, message) => {
    expect(parsePageMessage(data)).toEqual(message);
  });

  it.each([
    ['plain text', 'hello'],
    ['broken JSON', '{"actionType":'],
    ['an empty text', ''],
    ['a JSON text value', '"SET_LAYOUT"'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a JSON list', '[{"actionType":"SET_LAYOUT"}]'],
    ['a record without an action', '{"actionData":{}}'],
    ['an action that is no text', '{"actionType":7}'],
    ['a value that is no text', { actionType: 'SET_LAYOUT' }],
    ['nothing', undefined],
  ])('%s is ignored', (_case, data) => {
    expect(parsePageMessage(data)).toBeNull();
  });

  it.each([
    [{ actionType: 'LAYOUT_APPLIED', actionData: { rows: 1 } }, 'LAYOUT_APPLIED {"rows":1}'],
    [{ actionType: 'READY', actionData: undefined }, 'READY none'],
  ])('is logged with its action and data', (message, line) => {
    expect(pageMessageLine(message)).toBe(`EmbeddedBrowser message: ${line}`);
  });
});

describe('the page title of the embedded browser', () => {
  const LOG_ON = 'http://127.0.0.1:4000/logon-app-mobile?redirect_to=/my-profile&access_token=tok';
  it.each([
    ['the page’s own title', LOG_ON, 'My profile', 'My profile'],
    [
      'the host of a page whose title is not told',
      'https://radiopaedia.example/a?b=c',
      undefined,
      'radiopaedia.example',
    ],
    ['the host, with its port, of a blank title', LOG_ON, '   ', '127.0.0.1:4000'],
    ['the host, never the address a page without a title shows', LOG_ON, LOG_ON, '127.0.0.1:4000'],
    ['the host for a title that names the token', LOG_ON, 'x access_token=tok', '127.0.0.1:4000'],
    ['the host for a title that is another address', LOG_ON, 'about:blank', '127.0.0.1:4000'],
    ['a title with a colon in its words', LOG_ON, 'Note: saved', 'Note: saved'],
    ['nothing for an address that is no web page', 'about:blank', undefined, null],
  ])('%s', (_what, url, pageTitle, title) => {
    expect(browserTitle(url, pageTitle)).toBe(title);
  });

  it('cuts a long title', () => {
    const title = browserTitle(LOG_ON, 'A'.repeat(200));
    expect(title).toHaveLength(80);
    expect(title?.endsWith('\u2026')).toBe(true);
  });

  it.each([
    ['https://Example.ORG:443/x', 'example.org'],
    ['http://127.0.0.1:4000/', '127.0.0.1:4000'],
    ['mailto:a@b.c', null],
  ])('the host of %s is %p', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});
