import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '@/config/palette';
import { labels } from '@/config/texts';
import { WebView } from '@/platform/WebView';
import { BrowserBar } from '@/scenes/profile/components/BrowserBar';
import { useEmbeddedBrowser } from '@/scenes/profile/useEmbeddedBrowser';

/**
 * One web page inside the app, filling the safe area, without a loading indicator. On a phone the
 * system back leaves the scene through the stack; a browser has no such control within the app,
 * so there a close control sits above the frame.
 */
export function EmbeddedBrowser() {
  const { url, view, onMessage, onLoadStart, onLoadEnd, onPageBack, close } = useEmbeddedBrowser();
  return (
    <SafeAreaView style={styles.root} testID="embedded-browser">
      <BrowserBar onClose={close} />
      {url ? (
        <WebView
          ref={view}
          url={url}
          title={labels.webPage}
          onMessage={onMessage}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          onPageBack={onPageBack}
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
