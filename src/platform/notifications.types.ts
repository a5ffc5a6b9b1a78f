/** The key-value record that the server attached to a push notice. */
export type NoticeData = Record<string, unknown>;
/** What the phone says of a notice besides its data. */
export type NoticeFacts = {
  /** When the notice was delivered to the phone, in ms since 1970; absent when not told. */
  receivedAt?: number;
};
export type NoticeListener = (data: NoticeData, facts: NoticeFacts) => void;

/** How a notice that arrives while the app is in the foreground is presented. */
export type ForegroundNoticeBehaviour = {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};

/** Push notices received and tapped, with their data. */
export type NotificationsAdapter = {
  FOREGROUND_NOTICE_BEHAVIOUR: ForegroundNoticeBehaviour;
  /** Sets the app-wide rule for foreground notices; later calls change nothing. */
  setForegroundNoticeRule: () => void;
  /** Calls the listener with the data of each notice received; returns the unsubscribe. */
  subscribeToReceivedNotices: (listener: NoticeListener) => () => void;
  /** Calls the listener with the data of each notice tapped; returns the unsubscribe. */
  subscribeToNoticeResponses: (listener: NoticeListener) => () => void;
};
