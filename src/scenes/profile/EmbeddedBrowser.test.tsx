/*
 * Renders the browser scene over a fake web view and checks what reaches the page, what the page's
 * messages lead to and what is written to the log. The fake hands its props to a plain `View`, so
 * the tests read the address from there and call the load and message handlers by hand. Scripts
 * travel the other way: the scene injects them through the shared `commands`, and `postedMessages`
 * runs them to see what they post. Time is faked, so the delay before the hand-over is stepped
 * through exactly.
 */
import { act, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '@/navigation/types';
import { EmbeddedBrowser } from '@/scenes/profile/EmbeddedBrowser';
import { logOnAddress, reviewModeViewerData } from '@/scenes/shared/webLinkRules';
import { setUpOperationTests } from '@/testing/operations';
import { renderScene } from '@/testing/renderScene';

// The shared stand-in of the web view, with commands that outlive a render so that a test can
// read what the scene ran in the page.
jest.mock('react-native-webview', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to require what it uses itself.
  const React = require('react');
  const { View } = require('react-native');
  const commands = { injectJavaScript: jest.fn(), goBack: jest.fn() };
  const WebView = React.forwardRef((props: object & { testID?: string }, ref: unknown) => {
    // Whatever ref the scene passes receives the one `commands` object, so its calls land in mocks
    // the tests can reach.
    React.useImperativeHandle(ref, () => commands);
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView, commands };
});

/**
 * Yields the module the factory built, hence the same `commands` the scene calls.
 */
const { commands } = jest.requireMock('react-native-webview') as {
  commands: { injectJavaScript: jest.Mock };
};

const VIEWER = 'http://127.0.0.1:4010/viewer?studies=1.2.840.1&read_only=0&ticket=vt-7';
const VIEWER_ORIGIN = 'http://127.0.0.1:4010';

const env = setUpOperationTests();

beforeEach(() => {
  // `commands` is shared by the whole file; without clearing, scripts of an earlier test would
  // count in the next one.
  commands.injectJavaScript.mockClear();
  // Must come before `show`, so that the timer the scene starts runs on the fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function show(params: RootStackParamList['browserScene']) {
  return renderScene(EmbeddedBrowser, { bundle: env.bundle, route: 'browserScene', params });
}

const webView = () => screen.getByTestId('webview');
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Runs the scripts the scene injected in a page of `origin` and returns what they posted. */
function postedMessages() {
  const posted: [string, string][] = [];
  const page = { postMessage: (message: string, origin: string) => posted.push([message, origin]) };
  for (const [script] of commands.injectJavaScript.mock.calls) {
    // The script's `window` resolves to the parameter, so its `window.postMessage` fills `posted`
    // with the message and the target origin.
    new Function('window', script)(page);
  }
  return posted;
}

describe('the embedded browser', () => {
  it('loads the address unchanged with scripts and storage on', async () => {
    await show({ url: VIEWER });
    expect(webView().props).toMatchObject({
      source: { uri: VIEWER },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      accessibilityLabel: 'Web page',
    });
  });

  it('hands the viewer data over once, a second after it first shows, to the viewer origin only', async () => {
    await show({ url: VIEWER, viewerData: reviewModeViewerData() });

    // The two waits pin the moment: nothing at 999 ms, the script at 1000 ms.
    await wait(999);
    expect(commands.injectJavaScript).not.toHaveBeenCalled();

    await wait(1);
    expect(postedMessages()).toEqual([
      ['{"actionType":"SET_LAYOUT","actionData":{"columns":1,"rows":1}}', VIEWER_ORIGIN],
    ]);

    // Ten more seconds show that the hand-over does not repeat.
    await wait(10000);
    expect(commands.injectJavaScript).toHaveBeenCalledTimes(1);
  });

  // The first case has nothing to send; in the second, `about:blank` has an opaque origin, which
  // leaves no target to post to.
  it.each([
    ['without viewer data', { url: VIEWER }],
    ['when the viewer address has no web origin', { url: 'about:blank', viewerData: {} }],
  ])('runs no script in the page %s', async (_case, params) => {
    await show(params);
    await wait(5000);
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
  });

  it('posts nothing once it is closed before the second has passed', async () => {
    const view = await show({ url: VIEWER, viewerData: reviewModeViewerData() });
    await wait(500);
    await act(() => view.unmount());
    // Reaches 1500 ms in total, past the moment at which a timer left running would have fired.
    await wait(1000);
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
  });

  it('writes the action of a JSON message from the page and ignores anything else', async () => {
    await show({ url: VIEWER });
    const send = (data: string) => webView().props.onMessage({ nativeEvent: { data } });

    // In turn: text that is no JSON, JSON cut short, and valid JSON that carries no action.
    expect(() => {
      send('not json at all');
      send('{"actionType":');
      send('[1,2]');
    }).not.toThrow();
    expect(env.log.lines.filter((line) => line.includes('message'))).toEqual([]);

    send('{"actionType":"LAYOUT_APPLIED","actionData":{"columns":1,"rows":1}}');
    expect(env.log.lines).toContain(
      'EmbeddedBrowser message: LAYOUT_APPLIED {"columns":1,"rows":1}',
    );
  });

  it('never writes the access token of the log-on address to a debug line', async () => {
    // `+`, `/` and `=` change under `encodeURIComponent`, so the plain and the encoded token are
    // different texts, and the loop below looks for both.
    const token = 'tok-Secret+/=42';
    const url = logOnAddress('http://127.0.0.1:4010/cases/C-7?tab=a&b=c#r', token);
    await show({ url });
    expect(webView().props.source).toEqual({ uri: url });

    await act(() => {
      webView().props.onLoadStart({ nativeEvent: { url } });
      // A page without a title of its own is titled by its address on a phone.
      webView().props.onLoadEnd({ nativeEvent: { url, title: url } });
    });

    // The logged address ends before its first "?", which drops the whole query and with it the
    // token.
    expect(env.log.lines).toContain(`EmbeddedBrowser loading: ${url.slice(0, url.indexOf('?'))}`);
    for (const secret of [token, encodeURIComponent(token), 'access_token']) {
      expect(env.log.lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  it('offers no close control of its own on a phone, where the system back leaves', async () => {
    await show({ url: VIEWER });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows no web view without an address', async () => {
    // Viewer data alone does not bring up a page: the scene's frame renders, the web view does
    // not.
    await show({ viewerData: reviewModeViewerData() });
    expect(screen.getByTestId('embedded-browser')).toBeOnTheScreen();
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});
