import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { SCREENS } from '@/config/screens';
import { debugLine } from '@/platform/logger';
import type { WebViewHandle } from '@/platform/WebView';
import {
  addressForLog,
  browserParams,
  browserTitle,
  pageMessageLine,
  parsePageMessage,
  VIEWER_HANDOVER_DELAY_MS,
  viewerHandover,
} from '@/scenes/profile/browserRules';

/**
 * What the embedded browser loads and does: the address from the route, the one hand-over of the
 * viewer data a second after the scene first shows, and the debug lines for the page's messages.
 */
export function useEmbeddedBrowser() {
  const navigation = useNavigation();
  const route = useRoute();
  const { url, viewerData } = useMemo(() => browserParams(route.params), [route.params]);
  const view = useRef<WebViewHandle>(null);
  // The hand-over is decided once, from the parameters the scene opened with.
  const handover = useRef(viewerHandover(url, viewerData));
  const handedOver = useRef(false);

  useEffect(() => {
    const pending = handover.current;
    if (!pending || handedOver.current) return;
    // Posted into whatever the view holds by then; a page of another origin receives nothing.
    const timer = setTimeout(() => {
      handedOver.current = true;
      view.current?.postMessageToPage(pending.message, pending.targetOrigin);
    }, VIEWER_HANDOVER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const onMessage = useCallback((data: string) => {
    const message = parsePageMessage(data);
    if (message) debugLine(pageMessageLine(message));
  }, []);

  // The address may be the log-on address with the access token in its query: only its origin
  // and path reach the log.
  const onLoadStart = useCallback((address: string) => {
    debugLine(`EmbeddedBrowser loading: ${addressForLog(address)}`);
  }, []);

  // The browser's page title: the page's own where the platform tells it, else the host.
  const onLoadEnd = useCallback(
    (address: string, pageTitle?: string) => {
      const title = browserTitle(url, pageTitle);
      if (title) navigation.setOptions({ title });
    },
    [navigation, url],
  );

  // One step of the member's history leaves the page, whatever the page went through.
  const close = useCallback(() => {
    const leaveScene = () => {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.dispatch(StackActions.replace(SCREENS.TABS));
    };
    if (view.current) view.current.leave(leaveScene);
    else leaveScene();
  }, [navigation]);

  return { url, view, onMessage, onLoadStart, onLoadEnd, onPageBack: close, close };
}
