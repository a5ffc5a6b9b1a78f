/*
 * Checks the wording of the fixed texts, the control names and the phrase functions. Sample
 * arguments turn each phrase function into a finished string while the module loads, so phrases
 * pass through the same character checks as the two plain tables. A comparison of keys shows that
 * the samples are complete, and exact expectations cover wording that depends on the arguments,
 * such as singular counts and empty parts.
 */
import { labels, phrases, texts } from '@/config/texts';

/** Every phrase, given words of its kind, so that each gives a whole text. */
const SAMPLE_PHRASES: { [K in keyof typeof phrases]: Parameters<(typeof phrases)[K]> } = {
  followMember: ['Dana Moreau'],
  stopFollowingMember: ['Dana Moreau'],
  openTheProfile: ['Dana Moreau @dmoreau'],
  openProfileOf: ['Dana Moreau'],
  openMemberProfile: ['Ana Ruiz'],
  profilePictureOf: ['Dana Moreau'],
  showTheContributors: ['Contributions from Dana'],
  contributionsFrom: ['Dana', '4 others'],
  others: [4],
  viewAllReplies: [12],
  imageOf: [2, 5],
  showKeyImage: ['#3'],
  openLink: ['https://example.org'],
  actionOn: ['Open the case', 'Dana replied'],
  pictureOf: ['Open the case', 'Knee MRI'],
  unreadNotification: ['Open the case: Dana replied'],
  figure: ['Karma', '12'],
  minutesAgo: [3],
  version: ['1.2.3'],
  sheetDemoResult: ['First entry', true],
  activityLine: ['3d'],
  imagePosition: [2, 5],
  membersCount: [12],
  chooseGroup: ['Neuroradiology Journal Club'],
  stepsOfCases: [2, 3],
  quizPictureOf: ['Chest emergencies'],
  changeTheDate: ['Date of reading', '4/3/2026'],
  takeTheQuiz: ['Chest emergencies'],
  percent: [200],
};

/**
 * Gives phrases the key and text pairs that Object.entries yields for the tables: imageOf with [2,
 * 5] becomes ['imageOf', 'Image 2 of 5']. The cast is needed because Object.entries loses the link
 * between a key and its own argument types.
 */
const phraseTexts = Object.entries(SAMPLE_PHRASES).map(([key, args]) => [
  key,
  (phrases[key as keyof typeof phrases] as (...given: unknown[]) => string)(...args),
]);

describe('text catalogue', () => {
  it.each([
    ['infoTextRegisterDevice', 'we\u2019ll'],
    ['denyDeviceTextButton', 'Don\u2019t use this device'],
    ['confirmAuthTextButton', 'Yes, it\u2019s me'],
    ['denyAuthTextButton', 'No, Don\u2019t Allow'],
  ] as const)('%s uses the typographic apostrophe', (key, fragment) => {
    expect(texts[key]).toContain(fragment);
  });

  it.each([
    ['the table', Object.entries(texts)],
    ['the names and screen texts', Object.entries(labels)],
    ['the phrases', phraseTexts],
  ])('%s hold no straight apostrophe and no empty text', (_name, entries) => {
    for (const [key, value] of entries) {
      // The key stands on both sides so that a failure names the offending entry, not just a bare
      // boolean.
      expect([key, value.includes("'")]).toEqual([key, false]);
      // Trimming rejects a text of spaces alone, while joining texts such as ' and ' may keep
      // their outer spaces.
      expect([key, value.trim().length > 0]).toEqual([key, true]);
    }
  });

  it('has a sample for every phrase, so that none escapes the check above', () => {
    expect(Object.keys(SAMPLE_PHRASES).sort()).toEqual(Object.keys(phrases).sort());
  });

  it.each([
    ['openMemberProfile', ['Ana Ruiz'], 'Open Ana Ruiz\u2019s profile'],
    ['contributionsFrom', ['Dana', '4 others'], 'Contributions from Dana and 4 others'],
    ['contributionsFrom', ['Dana', ''], 'Contributions from Dana'],
    ['others', [1], '1 other'],
    ['viewAllReplies', [1], 'View all 1 replies'],
    ['minutesAgo', [1], '1 minute ago'],
    ['minutesAgo', [7], '7 minutes ago'],
    ['imageOf', [2, 5], 'Image 2 of 5'],
    // One line for the log-in form and the profile: no space after "ver.".
    ['version', ['1.4.2'], 'ver.1.4.2'],
    ['version', ['1.4.2', '37'], 'ver.1.4.2(37)'],
  ] as const)('%s of %j reads "%s"', (key, args, text) => {
    expect((phrases[key] as (...given: unknown[]) => string)(...args)).toBe(text);
  });

  it('keeps a name in one place: no text of the names section repeats one of the table', () => {
    // Widened to string, since a set of the literal types would not accept the values of the other
    // table in has().
    const tableTexts = new Set<string>(Object.values(texts));
    // Matching is exact, so 'Follow case' and 'Follow the case' may coexist. Repeats within one
    // table are not compared: both back and placeholderBack read 'Back'.
    const repeated = Object.entries(labels).filter(([, value]) => tableTexts.has(value));
    expect(repeated).toEqual([]);
  });
});
