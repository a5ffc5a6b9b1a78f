import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '@/config/palette';
import { labels } from '@/config/texts';
import { WebView } from '@/platform/WebView';
import { useEmbeddedBrowser } from '@/scenes/profile/useEmbeddedBrowser';

/**
 * One web page inside the app, filling the safe area. No back control and no loading indicator:
 * the system back action leaves the scene through the stack.
 */
export function EmbeddedBrowser() {
  const { url, view, onMessage, onLoadStart } = useEmbeddedBrowser();
  return (
    <SafeAreaView style={styles.root} testID="embedded-browser">
      {url ? (
        <WebView
          ref={view}
          url={url}
          title={labels.webPage}
          onMessage={onMessage}
          onLoadStart={onLoadStart}
          style={styles.page}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.gray900,
  },
  page: {
    flex: 1,
    backgroundColor: palette.gray900,
  },
});
