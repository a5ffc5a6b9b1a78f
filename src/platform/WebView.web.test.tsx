/*
 * Checks the three pure functions behind the browser web view, with plain values and no rendered
 * frame. One decides whether a message may be passed on, one derives the origin that decision
 * compares against, and one folds the tab's history length at each frame load into a count of
 * steps and a stepped-back flag.
 */
import { frameLoaded, isFromFramedPage, NEW_FRAME_HISTORY, originOf } from '@/platform/WebView.web';

/**
 * Windows are compared by identity alone, so two distinct plain objects are enough.
 */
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
    // The relative path resolves only because its row gives a base; text that cannot be parsed
    // makes `URL` throw, which comes back as null.
    expect(originOf(url, base)).toBe(origin);
  });
});

describe('the steps the framed pages add to the tab’s history', () => {
  // The tab's history length at each load of the frame, and what each load tells.
  it.each([
    ['the first page only', [3], 0, [false]],
    ['a form sent, whose answer is a new page', [3, 4], 1, [false, false]],
    ['the browser’s Back after it', [3, 4, 4], 0, [false, false, true]],
    ['two pages, then Back', [3, 4, 5, 5], 1, [false, false, false, true]],
    ['a page that replaced the first, with no step to walk', [3, 3], 0, [false, false]],
    ['a tab history that grew by two at once', [3, 5], 2, [false, false]],
  ])('%s', (_what, lengths, steps, steppedBack) => {
    let history = NEW_FRAME_HISTORY;
    const told: boolean[] = [];
    // Each load needs the history the previous one returned. For 3, 4, 5, 5 the steps run 0, 1, 2,
    // 1, and only the last load, with its unchanged length, reports a step back.
    for (const length of lengths) {
      const next = frameLoaded(history, length);
      history = next.history;
      told.push(next.steppedBack);
    }
    expect(history.steps).toBe(steps);
    expect(told).toEqual(steppedBack);
  });
});
