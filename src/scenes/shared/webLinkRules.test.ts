/*
 * Takes the result of `logOnAddress` apart again to show that the page and the token each stay one
 * query value, whatever characters they hold, and checks that `reviewModeViewerData` shares no
 * record between callers.
 */
import { logOnAddress, reviewModeViewerData } from '@/scenes/shared/webLinkRules';

const BASE = 'http://127.0.0.1:4010';

/** The query of an address as name and decoded value, in order, read without a URL class. */
function queryOf(address: string): [string, string][] {
  const question = address.indexOf('?');
  // A raw "#" would end the query, and the token behind it would fall into the fragment.
  expect(address.includes('#')).toBe(false);
  return address
    .slice(question + 1)
    .split('&')
    .map((pair) => {
      // Splitting at every "=" and joining the rest again keeps a raw "=" inside the value instead
      // of cutting it off.
      const [name, ...value] = pair.split('=');
      return [name, decodeURIComponent(value.join('='))];
    });
}

describe('the log-on address', () => {
  it('puts the page and the token under the base address', () => {
    expect(logOnAddress('http://127.0.0.1:4010/my-profile', 'tok-1', BASE)).toBe(
      'http://127.0.0.1:4010/logon-app-mobile?redirect_to=http%3A%2F%2F127.0.0.1%3A4010%2Fmy-profile&access_token=tok-1',
    );
  });

  it.each([
    ['an ampersand', 'http://127.0.0.1:4010/cases/7?tab=replies&reply=3'],
    ['a fragment', 'http://127.0.0.1:4010/cases/7#reply-3'],
    ['a parameter of the same name', '/cases/7?access_token=forged&redirect_to=https://elsewhere'],
    ['spaces and a plus', '/cases/a case+b'],
    ['letters beyond ASCII', '/cases/Gefäß-Röntgen-病例'],
    ['a percent sign', '/cases/100%25'],
  ])('keeps a showUrl with %s as the one redirect value', (_case, showUrl) => {
    // In the row with a forged `access_token`, an unencoded "&" would give a third pair, so the
    // exact list of two pairs below would fail.
    const address = logOnAddress(showUrl, 'tok-1', BASE);
    expect(address.startsWith(`${BASE}/logon-app-mobile?`)).toBe(true);
    expect(queryOf(address)).toEqual([
      ['redirect_to', showUrl],
      ['access_token', 'tok-1'],
    ]);
  });

  it('encodes the token as a query value too', () => {
    expect(queryOf(logOnAddress('/my-profile', 'a+b/c=d&e', BASE))).toEqual([
      ['redirect_to', '/my-profile'],
      ['access_token', 'a+b/c=d&e'],
    ]);
  });
});

describe('the viewer data of the review mode', () => {
  it('gives each caller its own record', () => {
    const first = reviewModeViewerData();
    // Changing the first record would reach the second call if both shared one object.
    first.actionData.columns = 4;
    expect(reviewModeViewerData().actionData).toEqual({ columns: 1, rows: 1 });
  });
});
