import { createInitialState } from '@/state/initialState';
import { selectFieldErrors } from '@/state/selectors';
import type { RootState } from '@/state/store';

const stateWith = (errors: unknown): RootState =>
  ({ rootReducer: { ...createInitialState(), errors } }) as RootState;

describe('the messages of one field', () => {
  it('are the stored list when there is one', () => {
    expect(selectFieldErrors('email')(stateWith({ email: ['Required.'] }))).toEqual(['Required.']);
  });

  it.each([
    ['no entry', {}],
    ['an entry that is not a list', { email: 'Required.' }],
  ])('with %s are one shared empty list, so a screen does not redraw for nothing', (_n, errors) => {
    const first = selectFieldErrors('email')(stateWith(errors));
    const second = selectFieldErrors('email')(stateWith({ ...errors }));
    expect(first).toEqual([]);
    expect(second).toBe(first);
  });
});
