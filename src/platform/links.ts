import { Linking } from 'react-native';

/** The address that launched the app, if any. Never rejects. */
export async function getLaunchUrl(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) ?? null;
  } catch {
    return null;
  }
}

/** Calls `listener` with each address opened while the app runs; returns the unsubscribe. */
export function subscribeToOpenedUrls(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
