/*
 * Writes a saved state with a malformed notifications value, builds a store from it, renders the
 * navigation and checks that the notifications tab still shows a usable row. `storeState` has to
 * run before `startAndOpenNotifications`, because the store is restored from whatever storage
 * holds at that moment. The store is kept in `bundle`, where the test reads its state and the
 * clean-up stops it.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { NavigationRoot } from '@/navigation/NavigationRoot';
import { ShellBoundary } from '@/navigation/ShellBoundary';
import type { RootStackParamList } from '@/navigation/types';
import { deviceStorage } from '@/state/deviceStorage';
import { createInitialState } from '@/state/initialState';
import type { Identifier } from '@/state/records';
import { clearShellFaults, openStorage, storageInstances } from '@/state/storage';
import { PERSIST_KEY } from '@/state/store';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { captureLog } from '@/testing/log';
import { makeMember, makeNotification } from '@/testing/records';
import {
  createRestoredStore,
  resetDeviceStorage,
  stopStore,
  type TestStore,
} from '@/testing/store';
import { settle, setUpFakeClock } from '@/testing/timers';

// A start of the app on a device whose stored state was written with a broken list: the real
// route tree behind the shell's safety net, restored from the device storage.

const TOKEN = 'tok-restart';
const member = makeMember({ id: 3 });
/**
 * This one exists only in storage and the next only in the server's answer, so the id on screen
 * tells which source the list came from.
 */
const kept = makeNotification({ id: 71, text: 'replied to your case' });
const fetched = makeNotification({ id: 72, text: 'followed your case' });

/**
 * Stays null until a test has started the app, so a failure before that leaves nothing to stop.
 */
let bundle: TestStore | null = null;
let fake: FakeFetch;
let log: ReturnType<typeof captureLog>;
let consoleError: jest.SpyInstance;

setUpFakeClock();

beforeEach(async () => {
  // Storage is emptied first; the member, token and flag written below must come after it to be
  // there at the start.
  await resetDeviceStorage();
  clearShellFaults();
  deviceStorage.setText('user', JSON.stringify(member));
  deviceStorage.setText('access-token', TOKEN);
  deviceStorage.setFlag('logged', true);
  fake = installFakeFetch();
  // The notifications address is matched by its beginning, so a query after it does not matter.
  // Any other request gets an empty list, which keeps unrelated loading from failing the test.
  fake.answerWith((request) => {
    if (request.url.startsWith(`${settings.apiUrl}/user/notifications`)) {
      return { status: 200, body: { data: [fetched] } };
    }
    return { status: 200, body: { data: [] } };
  });
  log = captureLog();
  // A fault caught by the shell is reported on the console too; the test asserts the screen.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  consoleError.mockRestore();
  log.restore();
  fake.restore();
  if (bundle) await stopStore(bundle);
  bundle = null;
});

/** What an earlier run left in storage: the member logged in, and `notifications` as given. */
async function storeState(notifications: unknown) {
  await openStorage();
  // `notifications` comes last in the spread and so replaces the valid list of the initial state;
  // everything else in the saved state stays well formed.
  const state = { ...createInitialState(), user: member, accessToken: TOKEN, notifications };
  storageInstances().persisted.set(
    `persist:${PERSIST_KEY}`,
    JSON.stringify({ rootReducer: state, _persist: { version: 0, rehydrated: true } }),
  );
}

async function startAndOpenNotifications() {
  bundle = await createRestoredStore({ restart: true });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await render(
    <ShellBoundary onClearStoredData={async () => undefined}>
      <NavigationRoot
        store={bundle.store}
        persistor={bundle.persistor}
        navigationRef={navigation}
      />
    </ShellBoundary>,
  );
  // Pending work, the restore included, has to finish before the next step, since the navigation
  // reference can only act once its container is mounted.
  await settle();
  await act(async () => {
    navigation.navigate('mainTabs', { screen: 'notificationsScene' });
  });
  await settle();
}

describe('a restart with a stored notifications list that is broken', () => {
  // Null and a plain record are not lists, so nothing stored can be shown and the fetched
  // notification 72 is expected. The third value is a list with one real record among its entries,
  // and notification 71 must survive from it. The copy inside the nested array does not count as
  // an entry: `getByTestId` would throw if the row appeared twice.
  it.each<[string, unknown, Identifier]>([
    ['null', null, fetched.id],
    ['a record', { 0: kept }, fetched.id],
    ['entries that are not records', [null, kept, 5, 'x', [kept]], kept.id],
  ])(
    'shows the notifications tab, not the fault screen, for %s',
    async (_name, notifications, shownId) => {
      await storeState(notifications);
      await startAndOpenNotifications();
      // The fault screen is looked for with `queryByTestId`, which returns null when nothing
      // matches, where `getByTestId` would throw.
      expect(screen.queryByTestId('shell-fault')).toBeNull();
      expect(screen.getByTestId('notifications-scene')).toBeOnTheScreen();
      expect(screen.getByTestId(`notification-${shownId}`)).toBeOnTheScreen();
      // The member is still logged in.
      expect(bundle!.store.getState().rootReducer.accessToken).toBe(TOKEN);
    },
  );
});
