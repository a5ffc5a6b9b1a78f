import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import type { WebViewAdapter, WebViewProps } from '@/platform/WebView.types';

export type { WebViewHandle, WebViewProps } from '@/platform/WebView.types';

// The web build resolves react-native to react-native-web, whose element factory turns React
// Native styles and accessibility props into DOM ones; React Native's own types do not list it.
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: (type: string, props: object) => ReactElement;
};

/** The origin of an address (resolved against `base` when relative); none when it has none. */
export function originOf(url: string, base?: string): string | null {
  try {
    const origin = new URL(url, base).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether a message that reached the app's window came from the framed page: sent by the frame's
 * own window, from the origin of the address the frame was given. Any other window or origin (a
 * page the member followed a link to, another tab, an extension) does not speak for it.
 */
export function isFromFramedPage(
  event: { origin: string; source: unknown },
  frameWindow: unknown,
  pageOrigin: string | null,
): boolean {
  return (
    frameWindow !== null &&
    frameWindow !== undefined &&
    event.source === frameWindow &&
    pageOrigin !== null &&
    event.origin === pageOrigin
  );
}

/**
 * What a framed page may do: run its scripts, keep its own storage and cookies, send its forms
 * and open pop-ups, as the pages the app shows need. It may not navigate the app's tab (no
 * top navigation), and its pop-ups carry the same limits, so that neither can replace the app with
 * a page of their own.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/**
 * Where the frame stands in the tab's history: each page the frame goes to after its first is a
 * step of the tab's history ("steps"), which the browser's Back walks before it leaves the app's
 * scene. `length` is the tab's history length at the frame's last load; none before the first.
 */
export type FrameHistory = { length: number | null; steps: number };

export const NEW_FRAME_HISTORY: FrameHistory = { length: null, steps: 0 };

/**
 * What a load of the frame tells, from the tab's history length at that moment: a longer history
 * is a page the frame went to (one more step); the same length while the frame has steps is the
 * browser's Back walking them (a page the frame replaced itself with reads the same, and is taken
 * as such: the member then leaves the page, which is the lesser fault than a Back that stays).
 */
export function frameLoaded(
  history: FrameHistory,
  length: number,
): { history: FrameHistory; steppedBack: boolean } {
  if (history.length === null) return { history: { length, steps: 0 }, steppedBack: false };
  if (length > history.length) {
    return {
      history: { length, steps: history.steps + (length - history.length) },
      steppedBack: false,
    };
  }
  if (history.steps > 0)
    return { history: { length, steps: history.steps - 1 }, steppedBack: true };
  return { history: { length, steps: 0 }, steppedBack: false };
}

/** The frame's title, which the browser tells only for a page of the app's own origin. */
function frameTitle(frame: HTMLIFrameElement | null): string | undefined {
  try {
    return frame?.contentDocument?.title || undefined;
  } catch {
    return undefined;
  }
}

/** The page in an `<iframe>`, which runs its scripts and keeps its storage like any page. */
export function WebView({
  url,
  title,
  onMessage,
  onLoadStart,
  onLoadEnd,
  onPageBack,
  ref,
  style,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const pageOrigin = useMemo(
    () => originOf(url, typeof window === 'undefined' ? undefined : window.location.href),
    [url],
  );
  // The newest callbacks, so that the listeners below need not be renewed on every render.
  const callbacks = useRef({ onMessage, onLoadStart, onLoadEnd, onPageBack });
  useLayoutEffect(() => {
    callbacks.current = { onMessage, onLoadStart, onLoadEnd, onPageBack };
  });
  const frameHistory = useRef<FrameHistory>(NEW_FRAME_HISTORY);

  useImperativeHandle(
    ref,
    () => ({
      postMessageToPage: (message, targetOrigin) =>
        frame.current?.contentWindow?.postMessage(message, targetOrigin),
      // A framed page of another origin keeps its history to itself; the browser's own back
      // button walks it.
      goBack: () => {
        try {
          frame.current?.contentWindow?.history.back();
        } catch {
          // Another origin: nothing the app may do.
        }
      },
      // Over the frame's steps and the scene's own in one move; the navigation follows the tab's
      // history back to the scene before.
      leave: (leaveScene) => {
        const { steps } = frameHistory.current;
        if (steps === 0) {
          leaveScene();
          return;
        }
        frameHistory.current = { ...frameHistory.current, steps: 0 };
        window.history.go(-(steps + 1));
      },
    }),
    [],
  );

  const loaded = () => {
    const next = frameLoaded(frameHistory.current, window.history.length);
    frameHistory.current = next.history;
    callbacks.current.onLoadEnd?.(url, frameTitle(frame.current));
    if (next.steppedBack) callbacks.current.onPageBack?.();
  };

  useEffect(() => {
    callbacks.current.onLoadStart?.(url);
  }, [url]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (!isFromFramedPage(event, frame.current?.contentWindow, pageOrigin)) return;
      if (typeof event.data !== 'string') return;
      callbacks.current.onMessage?.(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [pageOrigin]);

  return (
    <Frame
      src={url}
      ref={frame}
      title={title}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={loaded}
      style={[styles.frame, style]}
      testID={testID}
    />
  );
}

type FrameProps = {
  src: string;
  ref: Ref<HTMLIFrameElement | null>;
  title: string;
  sandbox: string;
  referrerPolicy: string;
  onLoad: () => void;
  style: WebViewProps['style'];
  testID?: string;
};

/** The DOM `<iframe>`, with React Native styles. */
function Frame(props: FrameProps) {
  return createElement('iframe', props);
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    width: '100%',
    height: '100%',
    borderWidth: 0,
  },
});

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { WebView } satisfies WebViewAdapter;
