/** The outcome of setting up push notices for this installation. */
export type PushRegistration =
  | { outcome: 'token'; token: string }
  /** The member did not allow notices. */
  | { outcome: 'refused' }
  /** Allowed, but no token could be had (no network, no push service); `reason` is safe to log. */
  | { outcome: 'failed'; reason: string };

/** The Android notification channel that the app's notices use. */
export type NoticeChannel = {
  id: string;
  name: string;
  importance: 'max';
  /** Milliseconds: wait, vibrate, wait, vibrate. */
  vibrationPattern: readonly number[];
  /** ARGB, as Android takes it. */
  lightColor: string;
};

/** Push notice permission, the installation's token and the notice channel. */
export type PushAdapter = {
  DEFAULT_CHANNEL: NoticeChannel;
  /**
   * Asks for permission when it has not been given, then gets the push token for the project and
   * makes sure the default channel exists. Never rejects.
   */
  registerForPushNotificationsAsync: (projectId: string) => Promise<PushRegistration>;
};
