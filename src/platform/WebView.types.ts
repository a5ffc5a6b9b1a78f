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
  /**
   * Leaves the page with one step of the member's history: `leaveScene` runs where the view keeps
   * its pages' history to itself (a phone). In a browser the pages the frame went through are
   * steps of the tab's history too, so they are stepped over first, and the tab's history then
   * leaves the scene.
   */
  leave: (leaveScene: () => void) => void;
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
  /** A page finished loading, or failed to; with the page's title where the platform tells it. */
  onLoadEnd?: (url: string, title?: string) => void;
  /**
   * The member stepped back within the pages the view went through, which in a browser are steps
   * of the tab's history: the browser's Back after a form was sent. Never called on a phone, where
   * the system back leaves the scene.
   */
  onPageBack?: () => void;
  ref?: Ref<WebViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type WebViewComponent = (props: WebViewProps) => ReactNode;

export type WebViewAdapter = {
  WebView: WebViewComponent;
};
