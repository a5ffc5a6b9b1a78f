/*
 * Checks the replies section through its rendered output: heading, authors, diagnosis and
 * follow-up cards, and the tappable stretches inside their texts. Tests build replies with
 * makeReply or diagnosed, render them through renderReplies and then read the screen or the mocks
 * it returns. The same kind of reference behaves differently by place, so comment, diagnosis and
 * follow-up are tested apart. The last block renders LinkedText by itself for its styling.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { palette } from '@/config/palette';
import type { Reply } from '@/state/records';
import { makeReply, makeUserSummary } from '@/testing/records';

import { CaseReplies, type CaseRepliesProps } from './CaseReplies';
import { LinkedText } from './LinkedText';

function actions() {
  return {
    openMember: jest.fn(),
    agreeDiagnosis: jest.fn(),
    setKeyImageSelected: jest.fn(),
    openLink: jest.fn(),
  };
}

/**
 * The given props are spread last, so a test can switch off isScene or replace a handler. The
 * returned mocks are the ones made here, so a handler passed in through props has to be watched by
 * the test itself.
 */
async function renderReplies(replies: Reply[], props: Partial<CaseRepliesProps> = {}) {
  const calls = actions();
  const view = await render(<CaseReplies isScene replies={replies} {...calls} {...props} />);
  return { ...calls, view };
}

/**
 * Builds a reply with a diagnosis at confidence level 2, not agreed with. Whatever is in the
 * second argument wins, even a key that is present but undefined.
 */
const diagnosed = (details: string, more: Partial<NonNullable<Reply['diagnosis']>> = {}) =>
  makeReply({ diagnosis: { details, confidenceLevel: 2, agree: false, ...more } });

describe('CaseReplies', () => {
  it.each([
    [1, '1 REPLY'],
    [7, '7 REPLIES'],
  ])('with %d replies reads %s over them', async (count, heading) => {
    // No comment is given, so each reply carries the builder's default one, which is the text
    // counted below.
    const replies = Array.from({ length: count }, () => makeReply());
    await renderReplies(replies);
    expect(screen.getByRole('header')).toHaveTextContent(heading);
    expect(screen.getAllByText('Agree, the findings fit.')).toHaveLength(count);
  });

  // Two separate reasons for drawing nothing: an empty list in the scene, and a filled list
  // outside it. The first must not leave a heading for zero replies behind.
  it.each([
    ['no replies in the case scene', [] as Reply[], true],
    ['replies in a list', [makeReply()], false],
  ])('shows nothing for %s', async (_, replies, isScene) => {
    const { view } = await renderReplies(replies, { isScene });
    // A null tree shows that not even an empty wrapper is left, which could still take up space in
    // the layout.
    expect(view.toJSON()).toBeNull();
    expect(screen.queryByText(/REPL/)).toBeNull();
  });

  it('shows who wrote each reply and how long ago, and opens their profile', async () => {
    const createdBy = makeUserSummary({ name: 'Ines', surname: 'Okafor', username: 'iokafor' });
    // Three days and one minute ago, 259,260,000 ms. That is past the three-day mark and almost a
    // day short of the fourth, so the time the test itself takes cannot change the "3d".
    const createdAt = new Date(Date.now() - 3 * 86400_000 - 60_000).toISOString();
    const { openMember } = await renderReplies([makeReply({ createdBy, createdAt })]);
    expect(screen.getByText('Ines Okafor')).toBeOnTheScreen();
    expect(screen.getByText('@iokafor')).toBeOnTheScreen();
    expect(screen.getByText('3d')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Open Ines Okafor’s profile' }));
    expect(openMember).toHaveBeenCalledWith(createdBy);
  });
});

describe('Reply avatar', () => {
  it.each([
    ['an empty address', '', /no-avatar\.png$/],
    ['no address', null, /no-avatar\.png$/],
    ['an address', 'http://127.0.0.1:4000/a.png', /^http:\/\/127\.0\.0\.1:4000\/a\.png$/],
  ])('for %s shows the right picture', async (_, avatarUrl, expected) => {
    await renderReplies([makeReply({ createdBy: makeUserSummary({ avatarUrl }) })]);
    // The source arrives as a list, of which the first entry counts. A remote picture has a uri,
    // while a bundled one is known by its testUri under Jest, hence the fallback on the next line.
    const [source] = screen.getByTestId('reply-avatar').props.source;
    expect(source.uri ?? source.testUri).toMatch(expected);
  });
});

describe('Reply cards', () => {
  // Neither text is an empty string, so a plain check for emptiness would let both through. They
  // count as empty because no readable character remains once the tags and the white space are
  // gone.
  it.each([
    ['only tags', '<p></p>'],
    ['only white space in a paragraph', '<p> <br> </p>'],
  ])('a diagnosis of %s shows no card and no agree control', async (_, details) => {
    await renderReplies([diagnosed(details)]);
    expect(screen.queryByText('Diagnosis')).toBeNull();
    expect(screen.queryByRole('button', { name: /diagnosis/ })).toBeNull();
  });

  it('shows the diagnosis with its confidence and the follow-up card', async () => {
    const reply = makeReply({
      diagnosis: { details: '<p>Glioblastoma</p>', confidenceLevel: 3, agree: false },
      followUp: '<p>MR perfusion</p>',
    });
    await renderReplies([reply]);
    expect(screen.getByText('Diagnosis')).toBeOnTheScreen();
    expect(screen.getByText('SUGGESTED DIAGNOSIS')).toBeOnTheScreen();
    expect(screen.getByText('Glioblastoma')).toBeOnTheScreen();
    expect(screen.getByText('CONFIDENCE')).toBeOnTheScreen();
    expect(screen.getByText('Almost Certain')).toBeOnTheScreen();
    expect(screen.getByText('Suggested Follow-up')).toBeOnTheScreen();
    expect(screen.getByText('MR perfusion')).toBeOnTheScreen();
  });

  // An undefined level overwrites the helper's 2, because spreading copies the key with its
  // undefined value. A level of 0 has to be treated as not given, although it is a number.
  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('a confidence level %s shows no confidence', async (_, confidenceLevel) => {
    await renderReplies([diagnosed('<p>Metastasis</p>', { confidenceLevel })]);
    expect(screen.getByText('Metastasis')).toBeOnTheScreen();
    expect(screen.queryByText('CONFIDENCE')).toBeNull();
  });

  // The sub-heading depends on a level being given, the word under it on the level being known.
  // With 9 the first holds and the second does not, and no neighbouring word may stand in.
  it('a confidence level outside the table shows the sub-heading alone', async () => {
    await renderReplies([diagnosed('<p>Metastasis</p>', { confidenceLevel: 9 })]);
    expect(screen.getByText('CONFIDENCE')).toBeOnTheScreen();
    expect(screen.queryByText(/Possible|Probable|Certain/)).toBeNull();
  });

  // The visible word is short, so the accessible name carries the meaning, and for a diagnosis
  // already agreed with it also says that a press withdraws the agreement.
  it.each([
    [false, 'AGREE', 'Agree with the diagnosis'],
    [true, 'AGREED', 'Agreed with the diagnosis, withdraw the agreement'],
  ])('the agree pill of agree=%s reads %s and hands over the reply', async (agree, text, name) => {
    const reply = diagnosed('<p>Infarction</p>', { agree });
    const { agreeDiagnosis } = await renderReplies([reply]);
    const pill = screen.getByRole('button', { name });
    expect(within(pill).getByText(text)).toBeOnTheScreen();
    await fireEvent.press(pill);
    expect(agreeDiagnosis).toHaveBeenCalledTimes(1);
    // The handler gets the whole reply with agree as it was before the press. The card does not
    // flip the value first.
    expect(agreeDiagnosis).toHaveBeenCalledWith(reply);
  });

  it('a follow-up card has no agree control', async () => {
    await renderReplies([makeReply({ followUp: '<p>CT angiography</p>' })]);
    expect(screen.getByText('Suggested Follow-up')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /diagnosis/ })).toBeNull();
  });
});

describe('Linked text in replies', () => {
  // The reference is passed on as written, dollar sign included, so the receiver gets the text
  // "$2" and not the number 2.
  it('a key-image reference in a comment selects the key image', async () => {
    const { setKeyImageSelected } = await renderReplies([
      makeReply({ comment: '<p>Look at $2 first</p>' }),
    ]);
    await fireEvent.press(screen.getByRole('link', { name: 'Show key image $2' }));
    expect(setKeyImageSelected).toHaveBeenCalledWith('$2');
  });

  it('the same reference in a diagnosis is coloured and does nothing', async () => {
    const calls = await renderReplies([diagnosed('<p>Infarct, see $2</p>')]);
    expect(screen.queryByRole('link')).toBeNull();
    // A press in the tests looks for a handler on the element and then on those above it. Checking
    // agreeDiagnosis as well shows that a tap on the reference does not end up as an agreement.
    await fireEvent.press(screen.getByText('$2'));
    expect(calls.setKeyImageSelected).not.toHaveBeenCalled();
    expect(calls.agreeDiagnosis).not.toHaveBeenCalled();
  });

  // The "#fig2" at the end belongs to the address. Were it taken for a keyword, the link would be
  // cut short and neither the name nor the argument would match.
  it.each([
    ['a comment', makeReply({ comment: '<p>Read https://ex.org/paper#fig2 please</p>' })],
    ['a diagnosis', diagnosed('<p>As in https://ex.org/paper#fig2</p>')],
  ])('an address in %s opens the link with the address', async (_, reply) => {
    const { openLink } = await renderReplies([reply]);
    await fireEvent.press(screen.getByRole('link', { name: 'Open https://ex.org/paper#fig2' }));
    expect(openLink).toHaveBeenCalledWith('https://ex.org/paper#fig2');
  });

  it('an address in a follow-up is not tappable', async () => {
    // The comment is emptied so that the follow-up is the text under test and no link can come
    // from elsewhere.
    const { openLink } = await renderReplies([
      makeReply({ comment: '', followUp: '<p>Protocol at https://ex.org/ct</p>' }),
    ]);
    expect(screen.queryByRole('link')).toBeNull();
    await fireEvent.press(screen.getByText('https://ex.org/ct'));
    expect(openLink).not.toHaveBeenCalled();
  });
});

describe('LinkedText', () => {
  it('keeps its size whatever the font-size setting and colours the stretches', async () => {
    await render(<LinkedText testID="linked" variant="replyText" text="#ct for @dana" />);
    const root = screen.getByTestId('linked');
    // Switched off explicitly, since React Native scales text with the system's font-size setting
    // by default.
    expect(root).toHaveProp('allowFontScaling', false);
    expect(root).toHaveTextContent('#ct for @dana');
    expect(root).toHaveStyle({ fontSize: 12 });
    // The stretches carry only their colour: size and face stay those of the whole text.
    expect(screen.getByText('#ct').props.style).toEqual({ color: palette.redBase });
    expect(screen.getByText('@dana').props.style).toEqual({ color: palette.redBase });
  });
});
