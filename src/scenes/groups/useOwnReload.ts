import { useCallback, useEffect } from 'react';

import type { RefreshLoad, RefreshOptions } from '@/components';
import { useAppStore } from '@/state/hooks';
import type { RootState } from '@/state/store';

export type OwnReloadOptions = {
  /** Whether the tab wants its reload, read from the state of the moment. */
  wanted: (state: RootState) => boolean;
  /** The reload itself, sent whatever other request holds the busy flag. */
  reload: RefreshLoad;
  /** The shared list's refresh, which keeps one load of the list at a time. */
  refresh: (options?: RefreshOptions) => void;
  /** Turns the first-load indicator off when nothing runs. */
  settleIfIdle: () => void;
  /** The due mark: each change of it asks again. */
  due: unknown;
};

/**
 * The reload a group tab starts by itself, on its first show and on each change of the due mark,
 * when its list is missing or due. Unlike a pull it is not dropped while another request holds
 * the busy flag: the group tabs open side by side, so the first tab's reload (or the home feed's
 * page) always holds the flag when the next tab first shows, and a dropped reload would leave
 * that tab on its empty notice for a group that has items, with nothing to bring them but a
 * pull. It only waits for a load of its own list that is on its way.
 */
export function useOwnReload({ wanted, reload, refresh, settleIfIdle, due }: OwnReloadOptions) {
  const store = useAppStore();

  const ask = useCallback(() => {
    if (wanted(store.getState())) refresh({ run: reload });
    else settleIfIdle();
  }, [refresh, reload, settleIfIdle, store, wanted]);

  useEffect(() => {
    ask();
  }, [ask, due]);
}
