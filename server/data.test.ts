/*
 * Checks the demo fixtures against each other and against the files on disk, working on the
 * imported arrays alone. The first group tests the records: unique ids, links between quizzes,
 * notifications, groups and cases, and whether the data still covers the variants listed in the
 * assertions. The second group turns asset names into URL paths, maps those to files under the
 * public folder, and checks that they exist and stay within size limits. Many assertions ask only
 * that some record has a given trait, so editing or deleting one fixture can fail a test that
 * never names it.
 */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { allAssetPaths, scanPath, SCANS, VIDEOS, videoPath } from './data/assets';
import { CASES } from './data/cases';
import { GROUPS } from './data/groups';
import { MEDIA } from './data/media';
import { MEMBERS } from './data/members';
import { NOTIFICATIONS } from './data/notifications';
import { INSTANCES, QUIZZES } from './data/quizzes';
import { htmlToText } from './html';
import { PUBLIC_DIR } from './routes/static';

const feedCases = CASES.filter((c) => !c.quizOnly);
/**
 * Turns stored HTML into text and drops the backslash of the editor's escapes, so "\#IV" counts as
 * the three characters "#IV" when lengths are compared.
 */
const plain = (html: string) => htmlToText(html).replace(/\\([#_])/g, '$1');

describe('demo data', () => {
  it('has unique ids across every kind of record', () => {
    // A Set drops repeats, so its size falls below the list length as soon as one id occurs twice.
    // The number 7 and the string '7' would count as different here.
    const unique = (ids: (number | string)[]) => expect(new Set(ids).size).toBe(ids.length);
    unique(MEMBERS.map((m) => m.id));
    unique(MEMBERS.map((m) => m.username));
    unique(CASES.map((c) => c.id));
    unique(CASES.map((c) => c.slug));
    // Case numbers are a mix of numbers and strings. Converting to lower-case text makes 240153
    // clash with '240153', and 'QV-2025-0117' with 'qv-2025-0117'.
    unique(CASES.map((c) => String(c.caseNumber).toLowerCase()));
    unique(CASES.flatMap((c) => c.replies.map((r) => r.id)));
    unique(NOTIFICATIONS.map((n) => n.id));
    unique(MEDIA.map((m) => m.id));
    unique(QUIZZES.map((q) => q.id));
    unique(QUIZZES.flatMap((q) => q.cases.map((c) => c.id)));
    unique(QUIZZES.flatMap((q) => q.cases.flatMap((c) => c.forms.map((f) => f.uuid))));
  });

  it('keeps the three case keys apart, so any key names one case', () => {
    const ids = new Set(CASES.map((c) => String(c.id)));
    for (const c of CASES) {
      // Fails when a case number equals the id of another case. A number equal to the case's own
      // id passes, because both keys then lead to the same record.
      expect(ids.has(String(c.caseNumber)) && String(c.caseNumber) !== String(c.id)).toBe(false);
      expect(c.slug).toMatch(/^[a-z0-9-]+$/);
    }
  });

  it('covers the situations the app must show', () => {
    expect(MEMBERS.length).toBeGreaterThanOrEqual(5);
    // Group 108 is left out of the count. Case 1042 is its one feed case, so 49 of the 50 feed
    // cases count towards the 35.
    expect(feedCases.filter((c) => c.groupId !== 108).length).toBeGreaterThanOrEqual(35);
    const imageCounts = new Set(feedCases.map((c) => c.images.length));
    for (const n of [0, 1, 2, 3, 4, 5, 6]) expect(imageCounts).toContain(n);
    expect(feedCases.every((c) => c.images.length <= 6)).toBe(true);
    // A case may have no studies at all; the empty array keeps undefined out of the list, so the
    // two type checks below see only real entries.
    const studies = feedCases.flatMap((c) => c.studies ?? []);
    expect(studies.some((s) => typeof s === 'string')).toBe(true);
    expect(studies.some((s) => typeof s === 'object')).toBe(true);
    expect(feedCases.some((c) => c.studies === undefined)).toBe(true);
    expect(feedCases.some((c) => c.isAnonymous)).toBe(true);
    expect(feedCases.some((c) => c.authorId === null)).toBe(true);
    expect(feedCases.some((c) => c.tags === undefined)).toBe(true);
    // Together with the next check this keeps descriptions on both sides of 190 visible
    // characters, the longer one also having a paragraph break.
    expect(feedCases.some((c) => plain(c.details).length < 190)).toBe(true);
    expect(
      feedCases.some((c) => plain(c.details).length >= 190 && c.details.includes('</p><p>')),
    ).toBe(true);
    // Searches the raw HTML, since plain() would already have removed the backslash.
    expect(feedCases.some((c) => c.details.includes('\\#'))).toBe(true);
    expect(feedCases.some((c) => c.details.includes('\\_'))).toBe(true);
    // Repeated followers are wanted in the data: case 1001 lists 2, 3, 1, 3, 9, which is five
    // entries but four members. Tidying such lists would fail this check.
    expect(feedCases.some((c) => new Set(c.followerIds).size < c.followerIds.length)).toBe(true);
  });

  it('has replies with every confidence level, none, follow-ups, links, mentions, keywords and key-image references', () => {
    const replies = feedCases.flatMap((c) => c.replies);
    // Separates a diagnosis without a level ('absent', as in reply 5021) from a reply without a
    // diagnosis (5003). The ?? operator keeps level 0, as in reply 5034, which || would turn into
    // 'absent'.
    const levels = new Set(
      replies.map((r) =>
        r.diagnosis ? (r.diagnosis.confidenceLevel ?? 'absent') : 'no diagnosis',
      ),
    );
    for (const level of [0, 1, 2, 3, 4, 5, 'absent', 'no diagnosis'])
      expect(levels).toContain(level);
    expect(replies.some((r) => r.followUp)).toBe(true);
    const comments = replies.map((r) => r.comment).join(' ');
    expect(comments).toMatch(/https:\/\//);
    // The character before @ must not be a word character, so an e-mail address would not count as
    // a mention. The # check below works the same way.
    expect(comments).toMatch(/(^|[^\w])@[a-z]/);
    expect(comments).toMatch(/(^|[^\w])#[A-Za-z]/);
    expect(comments).toContain('$1');
    expect(comments).toContain('$02');
  });

  it('puts the demo member in seven groups, some with pictures, some with videos', () => {
    const own = GROUPS.filter((g) => g.memberIds.includes(1));
    expect(own).toHaveLength(7);
    expect(own.some((g) => g.avatar === '')).toBe(true);
    expect(own.some((g) => g.avatar !== '')).toBe(true);
    // Each group of member 1 needs at least one feed case; a case marked quizOnly does not satisfy
    // this.
    for (const g of own) expect(feedCases.some((c) => c.groupId === g.id)).toBe(true);
    expect(new Set(MEDIA.map((m) => m.groupId)).size).toBeGreaterThan(1);
  });

  it('uses all ten field kinds and has a one-attempt quiz that the demo member completed', () => {
    const kinds = new Set(
      QUIZZES.flatMap((q) =>
        q.cases.flatMap((c) => c.forms.flatMap((f) => f.fields.map((x) => x.type))),
      ),
    );
    expect(kinds.size).toBe(10);
    // A false and a missing recoverable flag both count as one attempt.
    const oneAttempt = QUIZZES.filter((q) => !q.recoverable).map((q) => q.id);
    expect(
      INSTANCES.some((i) => oneAttempt.includes(i.quizId) && i.completed && i.memberId === 1),
    ).toBe(true);
    // A quiz case that points to an unknown id gives undefined through ?. and so fails too, as
    // does one that points to a feed case.
    for (const q of QUIZZES)
      for (const qc of q.cases) expect(CASES.find((c) => c.id === qc.caseId)?.quizOnly).toBe(true);
  });

  it('points notifications at cases that exist', () => {
    for (const n of NOTIFICATIONS) {
      // Notifications without an origin, or with another kind of origin, pass unchecked.
      if (n.origin?.kind === 'case') expect(CASES.some((c) => c.id === n.origin!.id)).toBe(true);
    }
  });
});

describe('generated pictures and videos', () => {
  // Makes one test per asset, so a failure names the file. The URL prefix is cut off first:
  // '/static/videos/cine-ct-head.mp4' is looked up as videos/cine-ct-head.mp4 under PUBLIC_DIR.
  it.each(allAssetPaths())('%s exists', (urlPath) => {
    expect(existsSync(path.join(PUBLIC_DIR, urlPath.replace('/static/', '')))).toBe(true);
  });

  it('stays small', () => {
    // statSync throws for a missing file, so a lost asset fails this test as well as its own
    // existence test.
    const sizes = allAssetPaths().map(
      (p) => statSync(path.join(PUBLIC_DIR, p.replace('/static/', ''))).size,
    );
    // The limit for all assets together is 3 MiB (3,145,728 bytes); each video must also stay
    // under 500 KiB (512,000 bytes).
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThan(3 * 1024 * 1024);
    for (const v of VIDEOS) {
      expect(
        statSync(path.join(PUBLIC_DIR, videoPath(v.name).replace('/static/', ''))).size,
      ).toBeLessThan(500 * 1024);
    }
  });

  it('names in the fixtures only pictures that the generator draws', () => {
    // Compares full paths built by the same function on both sides, so a misspelt image name in a
    // case, quiz cases included, fails here.
    const drawn = new Set(SCANS.map((s) => scanPath(s.name)));
    for (const c of CASES) for (const image of c.images) expect(drawn).toContain(scanPath(image));
  });
});
