import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

/** Calls `listener` with every change of the app's lifecycle state; returns the unsubscribe. */
export function subscribeToAppState(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener) as
    ReturnType<typeof AppState.addEventListener> | undefined;
  // Some hosts (the test renderer among them) hand back no subscription.
  return () => subscription?.remove();
}

export function currentAppState(): AppStateStatus {
  return (AppState.currentState as AppStateStatus | null | undefined) ?? 'active';
}
