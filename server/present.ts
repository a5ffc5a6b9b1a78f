import { quizImagePath, scanPath, thumbnailPath, videoPath } from './data/assets';
import type { GroupSeed, QuizCaseSeed, QuizSeed } from './data/types';
import type {
  CaseRow,
  DataStore,
  Instance,
  MediaRow,
  Member,
  NotificationRow,
  Reply,
} from './store';

/**
 * Turns stored rows into the records the app reads, for one viewer. Addresses are made absolute
 * with the service's public base address at the time of the answer, so an ephemeral port shows
 * up correctly.
 */
export class Presenter {
  constructor(
    private readonly store: DataStore,
    private readonly viewerId: number | null,
    private readonly abs: (path: string) => string,
  ) {}

  private picture(path: string | null | undefined): string {
    return path ? this.abs(path) : '';
  }

  private follows(memberId: number): boolean {
    if (this.viewerId === null) return false;
    return this.store.members.get(this.viewerId)?.follows.has(memberId) ?? false;
  }

  caseUrl(c: CaseRow): string {
    return this.abs(`/cases/${c.slug}`);
  }

  userSummary(m: Member) {
    return {
      id: m.id,
      name: m.name,
      surname: m.surname,
      username: m.username,
      avatarUrl: this.picture(m.avatar),
      following: this.follows(m.id),
    };
  }

  /** The full member record; the e-mail address only goes to the member it belongs to. */
  member(m: Member) {
    const own = this.viewerId === m.id;
    return {
      id: m.id,
      uuid: m.uuid,
      username: m.username,
      ...(own ? { email: m.email } : {}),
      name: m.name,
      surname: m.surname,
      avatarUrl: this.picture(m.avatar),
      avatar: this.picture(m.avatar),
      academicDegree: m.academicDegree,
      hospitals: m.hospitals.map((name, i) => ({ id: m.id * 10 + i, name })),
      followersCount: this.store.followersCount(m),
      followingCount: m.followingElsewhere + m.follows.size,
      karma: m.karma,
      bio: m.bio,
      following: this.follows(m.id),
      verified: m.verified,
      createdAt: m.createdAt.toISOString(),
    };
  }

  group(g: GroupSeed) {
    return {
      id: g.id,
      name: g.name,
      description: g.description,
      avatar: { url: this.picture(g.avatar) },
      members_count: g.membersElsewhere + g.memberIds.length,
    };
  }

  /** Anonymous cases hide their author from everyone but the author. */
  private caseAuthor(c: CaseRow) {
    if (c.authorId === null) return null;
    if (c.isAnonymous && c.authorId !== this.viewerId) return null;
    const author = this.store.members.get(c.authorId);
    return author ? this.userSummary(author) : null;
  }

  reply(r: Reply) {
    const author = this.store.members.get(r.authorId);
    return {
      id: r.id,
      comment: r.comment,
      diagnosis: r.diagnosis
        ? {
            details: r.diagnosis.details,
            ...(r.diagnosis.confidenceLevel === undefined
              ? {}
              : { confidenceLevel: r.diagnosis.confidenceLevel }),
            agree: this.viewerId !== null && r.diagnosis.voterIds.has(this.viewerId),
            votersCount: r.diagnosis.voterIds.size,
          }
        : null,
      followUp: r.followUp,
      createdBy: author ? this.userSummary(author) : null,
      createdAt: r.createdAt.toISOString(),
    };
  }

  /** The Case record of the mobile API. */
  caseRecord(c: CaseRow, withReplies: boolean) {
    const followers = c.followerIds
      .map((id) => this.store.members.get(id))
      .filter((m): m is Member => m !== undefined)
      .map((m) => this.userSummary(m));
    const group = c.groupId === null ? undefined : this.store.groups.get(c.groupId);
    return {
      id: c.id,
      caseNumber: c.caseNumber,
      links: { showUrl: this.caseUrl(c) },
      title: c.title,
      details: c.details,
      ...(c.tags ? { tags: [...c.tags] } : {}),
      isAnonymous: c.isAnonymous,
      author: this.caseAuthor(c),
      following: this.viewerId !== null && c.followerIds.includes(this.viewerId),
      followers,
      repliesCount: c.replies.length,
      ...(withReplies ? { replies: c.replies.map((r) => this.reply(r)) } : {}),
      caseImages: c.images.map((name) => ({ imageUrl: this.abs(scanPath(name)) })),
      ...(c.studies
        ? { studies: c.studies.map((s) => (typeof s === 'string' ? s : { ...s })) }
        : {}),
      lastActivity: { at: c.lastActivityAt.toISOString() },
      createdAt: c.createdAt.toISOString(),
      ...(group ? { group: this.group(group) } : {}),
    };
  }

  /** The web API shows a case with its key images and its studies as records. */
  webCase(c: CaseRow) {
    const { caseImages, studies, ...rest } = this.caseRecord(c, false);
    return {
      ...rest,
      keyImages: caseImages,
      studies: (studies ?? []).map((s) => (typeof s === 'string' ? { studyInstanceUid: s } : s)),
    };
  }

  notification(n: NotificationRow) {
    const author = this.store.members.get(n.authorId);
    const base = {
      id: n.id,
      type: n.type,
      text: n.text,
      read: n.read,
      view: n.view,
      createdAt: n.createdAt.toISOString(),
      author: author
        ? { id: author.id, username: author.username, avatarUrl: this.picture(author.avatar) }
        : null,
    };
    const origin = n.origin;
    if (!origin) return base;
    if (origin.kind === 'collection') {
      return {
        ...base,
        originCollection: {
          id: origin.id,
          title: origin.title ?? '',
          links: { showUrl: this.abs(`/collections/${origin.slug ?? origin.id}`) },
          ...(origin.image
            ? { image: { data: { imageUrl: this.abs(scanPath(origin.image)) } } }
            : {}),
        },
      };
    }
    const c = this.store.cases.get(origin.id);
    if (!c) return base;
    const picture = origin.image === null ? undefined : (origin.image ?? c.images[0]);
    return {
      ...base,
      originCase: {
        id: c.id,
        title: c.title,
        links: { showUrl: this.caseUrl(c) },
        ...(picture ? { image: { data: { imageUrl: this.abs(scanPath(picture)) } } } : {}),
      },
    };
  }

  media(m: MediaRow) {
    const author = this.store.members.get(m.authorId);
    return {
      id: m.id,
      title: m.title,
      description: m.description,
      thumbnailPicture: m.thumbnail ? this.abs(thumbnailPath(m.thumbnail)) : '',
      accessLink: this.abs(videoPath(m.video)),
      duration: m.durationSeconds,
      createdAt: m.createdAt.toISOString(),
      author: author
        ? {
            id: author.id,
            firstName: author.name,
            lastName: author.surname,
            username: author.username,
            avatarUrl: this.picture(author.avatar),
          }
        : null,
    };
  }

  quiz(q: QuizSeed, withAuthor: boolean) {
    const author = this.store.members.get(q.authorId);
    const createdAt = new Date(this.store.now().getTime() - q.createdMinutesAgo * 60_000);
    return {
      id: q.id,
      title: q.title,
      description: q.description,
      instructions: q.instructions,
      image: q.image ? this.abs(quizImagePath(q.image)) : '',
      defaultImage: this.abs(quizImagePath('quiz-default')),
      caseGroups: [...q.caseGroups],
      recoverable: q.recoverable,
      caseCount: q.cases.length,
      createdAt: createdAt.toISOString(),
      state: q.state,
      ...(withAuthor && author
        ? {
            author: {
              id: author.id,
              firstName: author.name,
              lastName: author.surname,
              username: author.username,
              avatarUrl: this.picture(author.avatar),
            },
          }
        : {}),
    };
  }

  quizCase(q: QuizSeed, qc: QuizCaseSeed, position: number) {
    return { id: qc.id, quizId: q.id, caseId: qc.caseId, position };
  }

  forms(qc: QuizCaseSeed) {
    return qc.forms.map((f) => ({
      uuid: f.uuid,
      title: f.title,
      fields: f.fields.map((field) => ({
        title: field.title,
        type: field.type,
        settings: structuredClone(field.settings),
        hideTitle: field.hideTitle,
        varName: field.varName,
      })),
    }));
  }

  instance(i: Instance, groupId: number) {
    return {
      id: i.id,
      quizId: i.quizId,
      groupId,
      completed: i.completed,
      answeredCases: [...i.answers.keys()],
      createdAt: i.createdAt.toISOString(),
      updatedAt: i.updatedAt.toISOString(),
    };
  }
}
