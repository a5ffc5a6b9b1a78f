/*
 * Renders biographies a stored record might hold: unusable values must leave no output, a readable
 * one its visible characters.
 */
import { render, screen } from '@testing-library/react-native';

import { UserBiography } from './UserBiography';

describe('the biography of a member record', () => {
  it.each<[string, unknown]>([
    ['a number', 42],
    ['a record', { text: 'Radiologist' }],
    ['a list', ['Radiologist']],
    ['white space', '  \n '],
    ['only hidden characters', '\u202E\u200B'],
    ['none', null],
  ])('of %s shows nothing', async (_name, bio) => {
    // The cast gets non-strings past the prop type, so the component's own `typeof` check is
    // exercised.
    const view = await render(<UserBiography bio={bio as string} />);
    expect(view.toJSON()).toBeNull();
  });

  it('shows a biography as it reads', async () => {
    await render(<UserBiography bio={'Chest \u202Etsigoloidar\u200B'} />);
    expect(screen.getByText('Chest tsigoloidar')).toBeOnTheScreen();
  });
});
