/*
 * Renders the video card with records whose fields have the wrong type, and checks that it shows
 * cleaned or empty texts and default pictures instead of failing.
 */
import { render, screen } from '@testing-library/react-native';

import type { Media } from '@/state/records';
import { makeMedia } from '@/testing/records';
import { setUpFakeClock } from '@/testing/timers';

import { VideoCard } from './VideoCard';

setUpFakeClock();

/** Every text the card shows, in order. */
async function shownTexts(media: Media): Promise<string[]> {
  await render(<VideoCard media={media} onPlay={() => {}} />);
  // The pattern needs at least one character, so empty texts are not found. Children may be one
  // value or an array; both are flattened and joined.
  return screen.getAllByText(/./).map((text) => [text.props.children].flat().join(''));
}

describe('a video card of a record with wrong-typed fields', () => {
  // Each case gives a name, the fields to override and the expected texts. An empty string marks a
  // text that is blank.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a record as title', { title: { en: 'Chest' } }, ['', 'Ana Ruiz', '@aruiz']],
    [
      'names that are no texts',
      { author: { firstName: true, lastName: { a: 1 }, username: { a: 1 } } },
      ['Video 1', ''],
    ],
    [
      'a number as last name and user name',
      { author: { firstName: 'Ana', lastName: 7, username: 12 } },
      ['Video 1', 'Ana 7', '@12'],
    ],
    ['a text as author', { author: 'aruiz' }, ['Video 1', '']],
    [
      'hidden characters in title and names',
      {
        title: 'Video \u202E4pm.exe',
        author: { firstName: 'A\u200Bna', lastName: '', username: '\u2066ar\u2069' },
      },
      ['Video 4pm.exe', 'Ana', '@ar'],
    ],
  ])('%s', async (_name, fields, texts) => {
    // The spread replaces `author` whole, so names left out of a case are missing, not defaulted.
    const media = { ...makeMedia({ id: 1, createdAt: null }), ...fields } as unknown as Media;
    // Blanks are dropped on both sides: `['Video 1', '']` is compared as `['Video 1']`.
    expect((await shownTexts(media)).filter(Boolean)).toEqual(texts.filter(Boolean));
  });

  it('draws the default pictures for addresses that are no texts', async () => {
    // An object holding a `url` is still no text, so it counts as no address, like the number 5.
    const media = {
      ...makeMedia({ id: 1 }),
      thumbnailPicture: { url: 'x' },
      author: { firstName: 'Ana', lastName: 'Ruiz', username: 'aruiz', avatarUrl: 5 },
    } as unknown as Media;
    await render(<VideoCard media={media} onPlay={() => {}} />);
    const [still] = screen.getByTestId('video-card-still').props.source;
    const [avatar] = screen.getByTestId('video-card-avatar').props.source;
    expect(still.testUri).toMatch(/empty_media\.png$/);
    expect(avatar.testUri).toMatch(/no-avatar\.png$/);
  });
});
