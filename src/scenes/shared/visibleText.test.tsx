/*
 * Checks `visibleText` from two sides. Tables and random texts call it directly and compare its
 * result, character by character, with what should be left. The second group renders components
 * with a disguised name or address and looks for the plain form, both in the drawn text and in the
 * labels a screen reader speaks. The constants between the two groups pair a disguised value with
 * the text expected in its place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { CaseFollowers } from '@/scenes/shared/components/CaseFollowers';
import { GroupInfoCard } from '@/scenes/shared/components/GroupInfoCard';
import { ResponseCard } from '@/scenes/shared/components/ResponseCard';
import { Tag } from '@/scenes/shared/components/Tag';
import { makeReply, makeUserSummary } from '@/testing/records';

import { visibleText } from './visibleText';

/**
 * Written as escapes because the raw characters draw nothing themselves and would reorder this
 * very line in an editor.
 */
const RLO = '\u202E';
const PDF = '\u202C';

describe('visibleText', () => {
  // The emoji rows cover both outcomes for a joiner. In the skin-tone sequence the four code units
  // before the joiner are the man and the tone, so the pictograph is still found and the joiner
  // stays. After "x" there is no pictograph in front, so the joiner goes although an emoji
  // follows.
  it.each([
    [
      'a link text written with a right-to-left override',
      `http://x.org/${RLO}gpj.exe`,
      'http://x.org/gpj.exe',
    ],
    ['an override closed again', `scan${RLO}fdp.${PDF}.png`, 'scanfdp..png'],
    ['embeddings and the other overrides', 'a\u202Ab\u202Bc\u202Cd\u202De', 'abcde'],
    ['isolates', 'Dana \u2066Moreau\u2069 \u2067x\u2069\u2068y\u2069', 'Dana Moreau xy'],
    [
      'zero-width spaces, joiners and marks in a name',
      'pa\u200Byp\u200Cal\u200D.c\u200Eo\u200Fm',
      'paypal.com',
    ],
    [
      'the word joiner, the byte-order mark and the Arabic letter mark',
      '\uFEFFa\u2060b\u061Cc',
      'abc',
    ],
    ['right-to-left text itself', 'שלום עולם مرحبا', 'שלום עולם مرحبا'],
    ['an emoji sequence that its joiners hold together', 'Dr 👩‍⚕️ and 👨🏽‍💻', 'Dr 👩‍⚕️ and 👨🏽‍💻'],
    ['a joiner between a letter and an emoji', 'x\u200D👩', 'x👩'],
    ['a plain text', 'Chest pain, #ct @dana $2', 'Chest pain, #ct @dana $2'],
    ['an empty text', '', ''],
  ])('shows %s in its real order', (_, text, shown) => {
    expect(visibleText(text)).toBe(shown);
  });

  // The expected text stands before the value because the title's `%s` and `%j` take the first two
  // columns.
  it.each([
    ['a number', '42', 42],
    ['a number that is not finite', '', Number.NaN],
    ['null', '', null],
    ['nothing', '', undefined],
    ['a record', '', { name: 'x' }],
    ['a list', '', ['x']],
    ['a flag', '', true],
  ])('shows %s as %j', (_, shown, value) => {
    expect(visibleText(value)).toBe(shown);
  });

  it('leaves no hidden or reordering character in any text, and changes no other', () => {
    const hidden = [
      ...'\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069',
      ...'\u200B\u200C\u200D\u200E\u200F\u2060\uFEFF\u061C',
    ];
    // Mixing lone hidden characters with short ordinary strings puts them at the start, at the end
    // and in runs once the pieces are joined.
    const piece = fc.oneof(
      fc.constantFrom(...hidden),
      fc.string({ unit: 'grapheme', maxLength: 4 }),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const shown = visibleText(pieces.join(''));
        // Joiners are set aside first, since one inside an emoji sequence may rightly remain; the
        // loop below judges those.
        const withoutJoiners = shown.replace(/\u200D/g, '');
        expect(hidden.some((character) => withoutJoiners.includes(character))).toBe(false);
        // A joiner stays only inside an emoji sequence.
        for (const match of shown.matchAll(/\u200D/g)) {
          // A joiner is one code unit, so `+ 1` starts right behind it. The `u` flag makes a
          // surrogate pair count as one pictograph.
          expect(shown.slice(match.index + 1)).toMatch(/^\p{Extended_Pictographic}/u);
        }
        // Joiners are stripped here too, so both sides compare without them. A visible character
        // lost or moved would make the two differ.
        const visible = pieces
          .join('')
          .replace(/[\u202A-\u202E\u2066-\u2069\u200B-\u200F\u2060\uFEFF\u061C]/g, '');
        expect(withoutJoiners).toBe(visible);
      }),
    );
  });
});

// A name and an address written so that they read otherwise: "Dana" with a zero-width space in
// it, and an address that a right-to-left override shows as ending in "exe.jpg".
const NAME = `Da\u200Bna ${RLO}uaeroM${PDF}`;
/**
 * Taking U+200B, U+202E and U+202C out of `NAME` leaves the stored order, "uaeroM", not the
 * "Moreau" that the override draws.
 */
const SHOWN_NAME = 'Dana uaeroM';
const ADDRESS = `https://ex.org/${RLO}gpj.exe`;
const REAL_ADDRESS = 'https://ex.org/gpj.exe';

describe('names and link texts as the member reads them', () => {
  it('a diagnosis shows its address in its real order, and the link opens what it shows', async () => {
    const openLink = jest.fn();
    const reply = makeReply({ diagnosis: { details: ADDRESS, agree: false } });
    await render(
      <ResponseCard
        kind="diagnosis"
        reply={reply}
        text={ADDRESS}
        agreeDiagnosis={jest.fn()}
        openLink={openLink}
      />,
    );
    // Finding the link by its label proves that the spoken address is cleaned as well; the press
    // then shows that `openLink` gets the cleaned address and not the stored one.
    await fireEvent.press(screen.getByRole('link', { name: `Open ${REAL_ADDRESS}` }));
    expect(openLink).toHaveBeenCalledWith(REAL_ADDRESS);
    expect(screen.getByText(REAL_ADDRESS)).toBeOnTheScreen();
  });

  it('a follow-up shows its address in its real order', async () => {
    await render(<ResponseCard kind="followUp" text={`See ${ADDRESS}`} />);
    // A string query matches the whole content of a text element, so the address must stand in an
    // element of its own, apart from "See ".
    expect(screen.getByText(REAL_ADDRESS)).toBeOnTheScreen();
  });

  it.each([
    ['a keyword chip', <Tag key="tag" text={`#${NAME}`} />, `#${SHOWN_NAME}`],
    [
      'the group a case was posted in',
      <GroupInfoCard key="group" isGroupScrene group={{ name: NAME, avatar: { url: '' } }} />,
      SHOWN_NAME,
    ],
  ])('%s shows its name without hidden characters', async (_, element, shown) => {
    await render(element);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('the contributors line and sheet show and read the names without hidden characters', async () => {
    // The three fields carry different disguises: a zero-width space with an override, a pair of
    // isolates, and an override that is never closed.
    const follower = makeUserSummary({
      name: NAME,
      surname: `\u2066Ruiz\u2069`,
      username: `a${RLO}zr`,
    });
    await render(<CaseFollowers followers={[follower]} openMember={jest.fn()} />);
    // The press opens the sheet, so the full name and the username can be looked for only after
    // it.
    await fireEvent.press(
      screen.getByRole('button', {
        name: `Contributions from ${SHOWN_NAME}, show the contributors`,
      }),
    );
    expect(screen.getByText(`${SHOWN_NAME} Ruiz`)).toBeOnTheScreen();
    expect(screen.getByText('@azr')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: `${SHOWN_NAME} Ruiz @azr, open the profile` }),
    ).toBeOnTheScreen();
  });
});
