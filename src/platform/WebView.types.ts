import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen may do with a web view it shows. */
export type WebViewHandle = {
  /**
   * Posts a text message to the window of the page the view holds, for `targetOrigin` only: a
   * page of any other origin does not receive it.
   */
  postMessageToPage: (message: string, targetOrigin: string) => void;
  /** One page back in the view's own history; nothing where the platform does not offer it. */
  goBack: () => void;
};

export type WebViewProps = {
  /** The address to load. */
  url: string;
  /** Names the web view for assistive technology (the frame's title in a browser). */
  title: string;
  /**
   * Each text message the page sends to the app. Messages that are not text never arrive here,
   * and in a browser neither do messages from any origin but the loaded address's.
   */
  onMessage?: (data: string) => void;
  /** A page starts loading; the address as the view reports it. */
  onLoadStart?: (url: string) => void;
  /** A page finished loading, or failed to. */
  onLoadEnd?: (url: string) => void;
  ref?: Ref<WebViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type WebViewComponent = (props: WebViewProps) => ReactNode;

export type WebViewAdapter = {
  WebView: WebViewComponent;
};
