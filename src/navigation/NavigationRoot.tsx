import {
  DarkTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import type { ReactNode, Ref } from 'react';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { SheetHost } from '@/components/sheet';
import { Toast, ToastProvider } from '@/components/toast';
import { palette } from '@/config/palette';
import { AppReactions } from '@/navigation/AppReactions';
import { documentTitle, linking } from '@/navigation/linking';
import { RootNavigator } from '@/navigation/RootNavigator';
import type { RootStackParamList } from '@/navigation/types';
import type { AppStore } from '@/state/store';

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: palette.gray900 },
};

type Props = {
  store: AppStore;
  persistor: Persistor;
  /** Replaces the route tree; tests use it to mount a single scene inside the real shell. */
  children?: ReactNode;
  /** The container's handle; tests use it to arrange and read the stack. */
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
};

/**
 * From outside in: the Store, the toast service, the persisted-state gate, the navigation
 * container, the app-wide reactions (mounted once for the whole app), the bottom-sheet host, the
 * routes. The toast is drawn above every route and outside the gate, so a notice can show while
 * the state is still being restored. In a browser the container also keeps the page title on the
 * focused scene's title.
 */
export function NavigationRoot({ store, persistor, children, navigationRef }: Props) {
  return (
    <Provider store={store}>
      <ToastProvider>
        <PersistGate loading={null} persistor={persistor}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={theme}
            documentTitle={documentTitle}
          >
            <AppReactions>
              <SheetHost>{children ?? <RootNavigator />}</SheetHost>
            </AppReactions>
          </NavigationContainer>
        </PersistGate>
        <Toast />
      </ToastProvider>
    </Provider>
  );
}
