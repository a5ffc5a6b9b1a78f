/*
 * Renders CaseReplies with lists that break its declared type and checks that entries which are
 * not replies are neither drawn nor counted.
 */
import { render, screen } from '@testing-library/react-native';

import type { Reply } from '@/state/records';
import { makeReply } from '@/testing/records';

import { CaseReplies } from './CaseReplies';

const noop = () => {};

/**
 * Takes unknown and casts, so malformed lists get past the type checker. No ListHeader is passed,
 * which is why zero usable rows makes the component return null.
 */
async function renderReplies(replies: unknown) {
  return render(
    <CaseReplies
      isScene
      replies={replies as Reply[]}
      openMember={noop}
      agreeDiagnosis={noop}
      setKeyImageSelected={noop}
      openLink={noop}
    />,
  );
}

describe('the replies of a case record with a wrong-typed list', () => {
  it.each<[string, unknown]>([
    ['a record', { 0: makeReply() }],
    ['a number', 3],
    ['a text', 'replies'],
    ['only entries that are no replies', [null, 'x', 4, []]],
  ])('of %s shows nothing', async (_name, replies) => {
    const view = await renderReplies(replies);
    expect(view.toJSON()).toBeNull();
  });

  it('shows and counts only the entries that are replies', async () => {
    // Five entries go in and two are replies, so the heading reads 2.
    await renderReplies([null, makeReply({ id: 1 }), 'x', makeReply({ id: 2 }), []]);
    expect(screen.getByRole('header')).toHaveTextContent('2 REPLIES');
    expect(screen.getByTestId('reply-1')).toBeOnTheScreen();
    expect(screen.getByTestId('reply-2')).toBeOnTheScreen();
  });
});
