import type { AppDispatch } from '@/state/store';
import type { TestStore } from '@/testing/store';

type Operation = (dispatch: AppDispatch, getState: TestStore['store']['getState']) => unknown;

/**
 * Runs an operation on a real Store and records every plain action it dispatches, in order, also
 * those of the operations it dispatches in turn.
 */
export async function runRecorded(bundle: TestStore, operation: Operation) {
  const actions: { type: string; payload?: unknown }[] = [];
  const dispatch = ((action: unknown): unknown => {
    if (typeof action === 'function') return action(dispatch, bundle.store.getState);
    actions.push(action as { type: string; payload?: unknown });
    return bundle.store.dispatch(action as never);
  }) as AppDispatch;
  await operation(dispatch, bundle.store.getState);
  return { actions, types: actions.map((a) => a.type) };
}
