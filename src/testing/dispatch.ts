import type { AppDispatch } from '@/state/store';
import type { TestStore } from '@/testing/store';

type Recorded<R = unknown> = {
  actions: { type: string; payload?: unknown }[];
  types: string[];
  result: R;
};

type Operation<R> = (dispatch: AppDispatch, getState: TestStore['store']['getState']) => R;

/**
 * Runs an operation on a real Store and records every plain action it dispatches, in order, also
 * those of the operations it dispatches in turn; `result` is what the operation settled with.
 */
export async function runRecorded<R>(
  bundle: TestStore,
  operation: Operation<Promise<R>>,
): Promise<Recorded<R>>;
export async function runRecorded(
  bundle: TestStore,
  operation: Operation<unknown>,
): Promise<Recorded>;
export async function runRecorded(
  bundle: TestStore,
  operation: Operation<unknown>,
): Promise<Recorded> {
  const actions: { type: string; payload?: unknown }[] = [];
  const dispatch = ((action: unknown): unknown => {
    if (typeof action === 'function') return action(dispatch, bundle.store.getState);
    actions.push(action as { type: string; payload?: unknown });
    return bundle.store.dispatch(action as never);
  }) as AppDispatch;
  const result = await operation(dispatch, bundle.store.getState);
  return { actions, types: actions.map((a) => a.type), result };
}
