import { isFromFramedPage, originOf } from '@/platform/WebView.web';

const frame = { name: 'the framed page' };
const other = { name: 'another tab' };
const PAGE = 'http://127.0.0.1:4010';

describe('a message that reaches the app window in a browser', () => {
  it.each([
    ['the framed page', true, PAGE, frame, frame, PAGE],
    ['another origin loaded in the frame', false, 'https://elsewhere.example', frame, frame, PAGE],
    ['another window of the same origin', false, PAGE, other, frame, PAGE],
    ['no window at all', false, PAGE, null, frame, PAGE],
    ['a frame not shown yet', false, PAGE, null, null, PAGE],
    ['an address without an origin', false, 'null', frame, frame, null],
  ])('from %s is the page’s: %s', (_case, expected, origin, source, frameWindow, pageOrigin) => {
    expect(isFromFramedPage({ origin, source }, frameWindow, pageOrigin)).toBe(expected);
  });
});

describe('the origin of the framed address', () => {
  it.each([
    [`${PAGE}/viewer?ticket=t#x`, PAGE, undefined],
    ['/my-profile', 'http://localhost:8081', 'http://localhost:8081/browserScene'],
    ['not an address', null, undefined],
  ])('of %s is %s', (url, origin, base) => {
    expect(originOf(url, base)).toBe(origin);
  });
});
