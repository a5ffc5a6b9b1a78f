import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewAdapter, WebViewProps } from '@/platform/WebView.types';

export type { WebViewHandle, WebViewProps } from '@/platform/WebView.types';

/**
 * Pages of any web origin load inside the view; other schemes (intent:, file:, content: and the
 * like) are handed to the system instead of being opened with the view's rights.
 */
const WEB_ORIGINS = ['http://*', 'https://*'];

// The library's class defaults its extra props to `undefined`, which leaves no props at all.
const SystemWebView = NativeWebView<object>;

/**
 * The script that posts `message` to the page's own window, for `targetOrigin` only. Both values
 * go in as JSON string literals, so no text can end the literal and run as code.
 */
export function pagePostScript(message: string, targetOrigin: string): string {
  return `window.postMessage(${JSON.stringify(message)}, ${JSON.stringify(targetOrigin)});\ntrue;`;
}

/** The system web view: scripts and the page's local storage on, as the service's pages need. */
export function WebView({
  url,
  title,
  onMessage,
  onLoadStart,
  onLoadEnd,
  ref,
  style,
  testID,
}: WebViewProps) {
  const view = useRef<NativeWebView<object>>(null);

  useImperativeHandle(
    ref,
    () => ({
      postMessageToPage: (message, targetOrigin) =>
        view.current?.injectJavaScript(pagePostScript(message, targetOrigin)),
      goBack: () => view.current?.goBack(),
      // The system back leaves the scene; the view's own history is not the member's.
      leave: (leaveScene) => leaveScene(),
    }),
    [],
  );

  return (
    <SystemWebView
      ref={view}
      source={{ uri: url }}
      originWhitelist={WEB_ORIGINS}
      javaScriptEnabled
      domStorageEnabled
      // Given always: the page's `window.ReactNativeWebView` bridge exists only with a handler.
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
      onLoadStart={(event) => onLoadStart?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onLoadEnd?.(event.nativeEvent.url, event.nativeEvent.title)}
      accessibilityLabel={title}
      style={style}
      testID={testID}
    />
  );
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { WebView } satisfies WebViewAdapter;
