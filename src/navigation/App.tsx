import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { COLUMN_MAX_WIDTH } from '@/config/layout';
import { palette } from '@/config/palette';
import { NavigationRoot } from '@/navigation/NavigationRoot';
import { useCachedResources } from '@/navigation/useCachedResources';
import { subscribeToAppState } from '@/platform/appState';
import { KeyboardRoot } from '@/platform/KeyboardRoot';
import { getLaunchUrl, subscribeToOpenedUrls } from '@/platform/links';
import { debugLine, warnLine, errorText } from '@/platform/logger';
import { openStorage } from '@/state/storage';
import { getAppStore } from '@/state/store';

type AppStoreBundle = ReturnType<typeof getAppStore>;

/** The storage key must be in hand before the Store exists: the Store restores through it. */
function useAppStore(): AppStoreBundle | null {
  const [bundle, setBundle] = useState<AppStoreBundle | null>(null);
  useEffect(() => {
    let active = true;
    openStorage()
      .then(() => {
        if (active) setBundle(getAppStore());
      })
      .catch((error: unknown) => {
        warnLine(`storage could not be opened: ${errorText(error)}`);
      });
    return () => {
      active = false;
    };
  }, []);

  // The throttled writer may hold the latest state back a moment; write it before the app can be
  // killed in the background.
  useEffect(() => {
    if (!bundle) return undefined;
    return subscribeToAppState((state) => {
      if (state !== 'active') void bundle.persistor.flush();
    });
  }, [bundle]);
  return bundle;
}

function useLinkDebugLines(): void {
  useEffect(() => {
    void getLaunchUrl().then((url) => debugLine(`initial URL: ${url ?? 'none'}`));
    return subscribeToOpenedUrls((url) => debugLine(`initial URL (opened while running): ${url}`));
  }, []);
}

export default function App() {
  const bundle = useAppStore();
  useLinkDebugLines();
  const fontsReady = useCachedResources();

  if (!bundle || !fontsReady) return null;
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.fill}>
        <KeyboardRoot>
          <SafeAreaView style={styles.safeArea}>
            <StatusBar />
            <View style={styles.column}>
              <NavigationRoot store={bundle.store} persistor={bundle.persistor} />
            </View>
          </SafeAreaView>
        </KeyboardRoot>
      </GestureHandlerRootView>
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
