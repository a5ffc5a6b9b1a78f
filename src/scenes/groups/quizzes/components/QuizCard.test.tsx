/*
 * Renders the card with awkward records and checks both what is drawn and what is read out. One
 * test hides invisible characters in the texts, the other puts values of the wrong type in the
 * fields.
 */
import { render, screen } from '@testing-library/react-native';

import { makeQuiz } from '@/testing/records';

import { QuizCard } from './QuizCard';

/**
 * The right-to-left override: it makes the text after it display in reverse order.
 */
const RLO = '\u202E';
/**
 * With the override in force, the ending "gpj.exe" would display as "exe.jpg".
 */
const ADDRESS = `https://ex.org/${RLO}gpj.exe`;

describe('QuizCard', () => {
  it('shows and reads its title, description and author without hidden characters', async () => {
    const quiz = makeQuiz({
      title: `Qu\u200Biz ${RLO}tsehc`,
      description: `Read ${ADDRESS}`,
      author: {
        firstName: `\uFEFFAna`,
        lastName: 'Ru\u200Diz',
        username: `ar${RLO}ziu`,
        avatarUrl: '',
      },
    });
    await render(<QuizCard quiz={quiz} onTake={jest.fn()} />);
    // The override is removed and the letters keep their stored order, so "tsehc" stays "tsehc".
    expect(screen.getByText('Quiz tsehc')).toBeOnTheScreen();
    expect(screen.getByText('Read https://ex.org/gpj.exe')).toBeOnTheScreen();
    expect(screen.getByText('Ana Ruiz')).toBeOnTheScreen();
    expect(screen.getByText('@arziu')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Take quiz Quiz tsehc' })).toBeOnTheScreen();
  });

  it('shows nothing of fields that are not texts', async () => {
    const quiz = makeQuiz({
      title: { text: 'x' } as never,
      description: 7 as never,
      caseCount: true as never,
      image: { url: 'x' } as never,
      author: { firstName: null, lastName: ['x'], username: 3, avatarUrl: {} } as never,
    });
    await render(<QuizCard quiz={quiz} onTake={jest.fn()} />);
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.getByText('@3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cases: ')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Take quiz ' })).toBeOnTheScreen();
    expect(screen.queryByText(/object|true|null/)).toBeNull();
  });
});
