import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Metrics,
} from 'react-native-safe-area-context';

import { logOutMiddleware } from '@/api/logOut';
import { GestureRoot } from '@/components/sheet';
import { COLUMN_MAX_WIDTH } from '@/config/layout';
import { palette } from '@/config/palette';
import { NavigationRoot } from '@/navigation/NavigationRoot';
import { ShellBoundary } from '@/navigation/ShellBoundary';
import { ShellFault } from '@/navigation/ShellFault';
import { useCachedResources } from '@/navigation/useCachedResources';
import { subscribeToAppState } from '@/platform/appState';
import { installGlobalStyles } from '@/platform/globalStyles';
import { KeyboardRoot } from '@/platform/KeyboardRoot';
import { getLaunchUrl, subscribeToOpenedUrls } from '@/platform/links';
import { debugLine, warnLine, errorText } from '@/platform/logger';
import { isStorageOpen, openStorage } from '@/state/storage';
import { getAppStore } from '@/state/store';

// The page's own styles (selection, caret, focus ring) on the web; nothing on a phone.
installGlobalStyles();

type AppStoreBundle = ReturnType<typeof getAppStore>;

/**
 * The safe area to draw the first frame with. A phone reports its insets at start; a browser
 * only after a first measurement, which would hold the whole app back until after a frame. So the
 * browser starts with the window and no insets (which a browser window rarely has), and the
 * provider corrects both once measured.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

type StoreOpening = { bundle: AppStoreBundle | null; failed: boolean; retry: () => void };

/**
 * The storage key must be in hand before the Store exists: the Store restores through it. A
 * keystore that keeps refusing (after the retries of `openStorage`) is reported, with a way to
 * try again, instead of leaving a blank page.
 */
function useAppStore(): StoreOpening {
  // Opened before the first render when the start began it early enough.
  const [bundle, setBundle] = useState<AppStoreBundle | null>(() =>
    isStorageOpen() ? getAppStore() : null,
  );
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (bundle) return undefined;
    let active = true;
    openStorage()
      .then(() => {
        if (active) setBundle(getAppStore());
      })
      .catch((error: unknown) => {
        warnLine(`storage could not be opened: ${errorText(error)}`);
        if (active) setFailed(true);
      });
    return () => {
      active = false;
    };
  }, [attempt, bundle]);

  // The throttled writer may hold the latest state back a moment; write it before the app can be
  // killed in the background.
  useEffect(() => {
    if (!bundle) return undefined;
    return subscribeToAppState((state) => {
      if (state !== 'active') void bundle.persistor.flush();
    });
  }, [bundle]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { bundle, failed, retry };
}

/** Signs out as a log-out does (the queued usage events stay) and writes the result at once. */
async function clearStoredData(bundle: AppStoreBundle): Promise<void> {
  logOutMiddleware()(bundle.store.dispatch);
  await bundle.persistor.flush();
}

function useLinkDebugLines(): void {
  useEffect(() => {
    void getLaunchUrl().then((url) => debugLine(`initial URL: ${url ?? 'none'}`));
    return subscribeToOpenedUrls((url) => debugLine(`initial URL (opened while running): ${url}`));
  }, []);
}

export default function App() {
  const { bundle, failed, retry } = useAppStore();
  useLinkDebugLines();
  const fontsReady = useCachedResources();
  const [metrics] = useState(startMetrics);

  if (failed && fontsReady) return <ShellFault onStartAgain={retry} />;
  if (!bundle || !fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <GestureRoot style={styles.fill}>
        <KeyboardRoot>
          <SafeAreaView style={styles.safeArea}>
            <StatusBar />
            <View style={styles.column}>
              <ShellBoundary onClearStoredData={() => clearStoredData(bundle)}>
                <NavigationRoot store={bundle.store} persistor={bundle.persistor} />
              </ShellBoundary>
            </View>
          </SafeAreaView>
        </KeyboardRoot>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  safeArea: { flex: 1, backgroundColor: palette.black },
  // A phone's width in a wide browser window; the whole window on a phone.
  column: {
    flex: 1,
    width: '100%',
    alignSelf: 'center',
    maxWidth: Platform.OS === 'web' ? COLUMN_MAX_WIDTH : undefined,
  },
});
