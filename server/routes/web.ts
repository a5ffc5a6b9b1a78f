import type { FastifyInstance } from 'fastify';

import { parseAnswers } from '../answers';
import type { Context } from '../context';
import { QUIZ_PAGE_SIZE } from '../data/quizzes';
import type { GroupSeed, QuizSeed } from '../data/types';
import { htmlToText, sanitizeHtml, textToHtml } from '../html';
import {
  FieldErrors,
  HttpError,
  badRequest,
  forbidden,
  notFound,
  pageRequest,
  paginate,
  pathId,
  queryText,
  requireObject,
} from '../http';
import type { CaseRow, Member, Reply } from '../store';

const WEB = '/api/1.0';
const VIDEOS_PER_PAGE = 10;
const MAX_COMMENT = 20_000;

/** The quiz calls answer every error with a list in `errors`, which the app reads. */
const quizError = (status: number, message: string) => new HttpError(status, message, [message]);

function boolQuery(raw: string | undefined, name: string): boolean {
  if (raw === undefined || raw === 'false' || raw === '0') return false;
  if (raw === 'true' || raw === '1') return true;
  throw badRequest(`The ${name} parameter must be true or false.`, {
    [name]: ['Must be true or false.'],
  });
}

export function registerWebRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  const feedCase = (rawId: string, viewer: Member): CaseRow => {
    const c = store.cases.get(pathId(rawId, 'case'));
    if (!c || !store.canSeeInFeed(c, viewer.id)) throw notFound('Case not found.');
    return c;
  };

  const caseReply = (c: CaseRow, rawId: string): Reply => {
    const id = pathId(rawId, 'reply');
    const reply = c.replies.find((r) => r.id === id);
    if (!reply) throw notFound('No reply with this id on this case.');
    if (!reply.diagnosis || htmlToText(reply.diagnosis.details) === '') {
      throw badRequest('This reply suggests no diagnosis to agree with.');
    }
    return reply;
  };

  const memberGroup = (rawId: string, viewer: Member, quizCall = false): GroupSeed => {
    const group = store.groups.get(pathId(rawId, 'group'));
    if (!group)
      throw quizCall
        ? quizError(404, 'No group with this id.')
        : notFound('No group with this id.');
    if (!group.memberIds.includes(viewer.id)) {
      throw quizCall
        ? quizError(403, 'You are not a member of this group.')
        : forbidden('You are not a member of this group.');
    }
    return group;
  };

  const groupQuiz = (
    groupRaw: string,
    quizRaw: string,
    viewer: Member,
  ): { group: GroupSeed; quiz: QuizSeed } => {
    const group = memberGroup(groupRaw, viewer, true);
    const quiz = /^[1-9]\d{0,9}$/.test(quizRaw) ? store.quizzes.get(Number(quizRaw)) : undefined;
    if (!quiz || !quiz.caseGroups.includes(group.id))
      throw quizError(404, 'No quiz with this id in this group.');
    return { group, quiz };
  };

  // Public: the case as anyone may see it; members also see their groups' and quizzes' cases.
  app.get<{ Params: { key: string } }>(`${WEB}/cases/:key`, async (request) => {
    const viewer = ctx.visitor(request);
    const c = store.caseByKey(request.params.key);
    const viewerId = viewer?.id ?? null;
    if (
      !c ||
      !(store.canSeeInFeed(c, viewerId) || (c.quizOnly && store.canSeeTeachingCase(c, viewerId)))
    ) {
      throw notFound('Case not found.');
    }
    return { data: ctx.presenter(viewer).webCase(c) };
  });

  app.post<{ Params: { id: string } }>(`${WEB}/cases/:id/replies`, async (request, reply) => {
    const viewer = ctx.member(request);
    const c = feedCase(request.params.id, viewer);
    const asHtml = boolQuery(queryText(request.query, 'html'), 'html');
    const body = requireObject(request.body);
    const errors = new FieldErrors();
    const extra = Object.keys(body).filter((k) => k !== 'comment');
    if (extra.length > 0) errors.add('comment', 'Only the comment field may be sent.');
    if (typeof body.comment !== 'string') errors.add('comment', 'The comment field is required.');
    else if (body.comment.length > MAX_COMMENT) {
      errors.add('comment', `The comment may not be longer than ${MAX_COMMENT} characters.`);
    }
    errors.throwIfAny();
    const comment = asHtml
      ? sanitizeHtml(body.comment as string)
      : textToHtml(body.comment as string);
    if (htmlToText(comment) === '') {
      throw badRequest('The given data was invalid.', {
        comment: ['The comment field is required.'],
      });
    }
    const created = store.addReply(c, viewer.id, comment);
    // Replying makes the member a contributor of the case.
    store.followCase(c, viewer.id);
    store.sent.replies.push({
      at: store.stamp(),
      username: viewer.username,
      caseId: c.id,
      replyId: created.id,
      comment: body.comment as string,
    });
    return reply.code(201).send({ data: ctx.presenter(viewer).reply(created) });
  });

  const voterId = (body: unknown, required: boolean): number | undefined => {
    if (body === undefined && !required) return undefined;
    const b = requireObject(body);
    if (typeof b.id !== 'number' || !Number.isInteger(b.id)) {
      throw badRequest('The given data was invalid.', {
        id: ['The id field must be a member id.'],
      });
    }
    return b.id;
  };

  app.post<{ Params: { id: string; replyId: string } }>(
    `${WEB}/cases/:id/replies/:replyId/diagnosis/voters`,
    async (request) => {
      const viewer = ctx.member(request);
      const c = feedCase(request.params.id, viewer);
      const r = caseReply(c, request.params.replyId);
      // The body names the voter; only the signed-in member may vote as themselves.
      if (voterId(request.body, true) !== viewer.id)
        throw forbidden('You can only agree in your own name.');
      r.diagnosis!.voterIds.add(viewer.id);
      return { data: { replyId: r.id, agree: true, votersCount: r.diagnosis!.voterIds.size } };
    },
  );

  app.delete<{ Params: { id: string; replyId: string; memberId: string } }>(
    `${WEB}/cases/:id/replies/:replyId/diagnosis/voters/:memberId`,
    async (request) => {
      const viewer = ctx.member(request);
      const c = feedCase(request.params.id, viewer);
      const r = caseReply(c, request.params.replyId);
      const pathMember = pathId(request.params.memberId, 'member');
      const bodyMember = voterId(request.body, false);
      if (bodyMember !== undefined && bodyMember !== pathMember) {
        throw badRequest('The id in the body differs from the id in the address.');
      }
      if (pathMember !== viewer.id) throw forbidden('You can only withdraw your own agreement.');
      r.diagnosis!.voterIds.delete(viewer.id);
      return { data: { replyId: r.id, agree: false, votersCount: r.diagnosis!.voterIds.size } };
    },
  );

  app.get(`${WEB}/groups`, async (request) => {
    const viewer = ctx.member(request);
    const presenter = ctx.presenter(viewer);
    return { data: store.groupsOf(viewer.id).map((g) => presenter.group(g)) };
  });

  app.get<{ Params: { id: string } }>(`${WEB}/groups/:id/videos`, async (request) => {
    const viewer = ctx.member(request);
    const group = memberGroup(request.params.id, viewer);
    const page = pageRequest(request.query, VIDEOS_PER_PAGE, 50);
    const presenter = ctx.presenter(viewer);
    return paginate(store.mediaOf(group.id), page, (m) => presenter.media(m));
  });

  app.get<{ Params: { id: string } }>(`${WEB}/groups/:id/quizzes`, async (request) => {
    const viewer = ctx.member(request);
    const group = memberGroup(request.params.id, viewer, true);
    const page = pageRequest(request.query, QUIZ_PAGE_SIZE, 50);
    const withAuthor = boolQuery(queryText(request.query, 'author'), 'author');
    const presenter = ctx.presenter(viewer);
    return paginate(store.quizzesOf(group.id), page, (q) => presenter.quiz(q, withAuthor));
  });

  app.get<{ Params: { g: string; q: string } }>(
    `${WEB}/groups/:g/quizzes/:q/cases`,
    async (request) => {
      const viewer = ctx.member(request);
      const { quiz } = groupQuiz(request.params.g, request.params.q, viewer);
      const presenter = ctx.presenter(viewer);
      return { data: quiz.cases.map((qc, i) => presenter.quizCase(quiz, qc, i + 1)) };
    },
  );

  app.get<{ Params: { g: string; q: string; qc: string } }>(
    `${WEB}/groups/:g/quizzes/:q/cases/:qc/forms`,
    async (request) => {
      const viewer = ctx.member(request);
      const { quiz } = groupQuiz(request.params.g, request.params.q, viewer);
      const qc = /^\d+$/.test(request.params.qc)
        ? store.quizCase(quiz, Number(request.params.qc))
        : undefined;
      if (!qc) throw quizError(404, 'No case with this id in this quiz.');
      return { data: ctx.presenter(viewer).forms(qc) };
    },
  );

  app.get<{ Params: { g: string; q: string } }>(
    `${WEB}/groups/:g/quizzes/:q/instances`,
    async (request) => {
      const viewer = ctx.member(request);
      const { group, quiz } = groupQuiz(request.params.g, request.params.q, viewer);
      const instance = store.instanceOf(quiz.id, viewer.id);
      if (!instance) throw quizError(404, 'You have not started this quiz yet.');
      return { data: ctx.presenter(viewer).instance(instance, group.id) };
    },
  );

  app.put<{ Params: { g: string; q: string } }>(
    `${WEB}/groups/:g/quizzes/:q/instances`,
    async (request, reply) => {
      const viewer = ctx.member(request);
      const { group, quiz } = groupQuiz(request.params.g, request.params.q, viewer);
      const existing = store.instanceOf(quiz.id, viewer.id);
      const instance = existing ?? store.createInstance(quiz.id, viewer.id);
      return reply
        .code(existing ? 200 : 201)
        .send({ data: ctx.presenter(viewer).instance(instance, group.id) });
    },
  );

  app.put<{ Params: { g: string; q: string; qc: string } }>(
    `${WEB}/groups/:g/quizzes/:q/instances/cases/:qc/answers`,
    async (request) => {
      const viewer = ctx.member(request);
      const { group, quiz } = groupQuiz(request.params.g, request.params.q, viewer);
      const qc = /^\d+$/.test(request.params.qc)
        ? store.quizCase(quiz, Number(request.params.qc))
        : undefined;
      if (!qc) throw quizError(404, 'No case with this id in this quiz.');
      const instance = store.instanceOf(quiz.id, viewer.id);
      if (!instance) throw quizError(404, 'You have not started this quiz yet.');
      if (instance.completed && !quiz.recoverable) {
        throw quizError(409, 'This quiz allows one attempt and you have already completed it.');
      }
      const answers = parseAnswers(request.body, qc);
      instance.answers.set(qc.id, answers);
      instance.updatedAt = store.now();
      if (quiz.cases.every((c) => instance.answers.has(c.id))) instance.completed = true;
      store.sent.quizAnswers.push({
        at: store.stamp(),
        username: viewer.username,
        groupId: group.id,
        quizId: quiz.id,
        quizCaseId: qc.id,
        answers: structuredClone(answers),
      });
      return {
        data: {
          instanceId: instance.id,
          quizCaseId: qc.id,
          answers,
          completed: instance.completed,
        },
      };
    },
  );

  app.get<{ Params: { id: string } }>(`${WEB}/forms/instances/:id/data`, async (request) => {
    const viewer = ctx.member(request);
    const id = /^[1-9]\d{0,9}$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const instance = store.instances.get(id);
    if (!instance || instance.memberId !== viewer.id)
      throw quizError(404, 'No quiz instance with this id.');
    const quiz = store.quizzes.get(instance.quizId);
    const order = quiz?.cases.map((c) => c.id) ?? [];
    const rows = [...instance.answers.entries()]
      .sort(([a], [b]) => order.indexOf(a) - order.indexOf(b))
      .flatMap(([quizCaseId, entries]) =>
        entries.map((e) => ({ quizCaseId, ...structuredClone(e) })),
      );
    return { data: rows };
  });
}
