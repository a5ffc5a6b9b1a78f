import type { OperationResult } from '@/api/result';
import { removeHtmlTag } from '@/scenes/quizzes/forms/formRules';
import type { Identifier, QuizAnswer, QuizCase, QuizInstance } from '@/state/records';

/**
 * The quiz pager's rules: where the member stands, what the footer offers, which quiz cases are
 * the pager's own, and what happens to a case's answers (what is sent, kept for another try,
 * dropped, and what the service is known to hold).
 */

export type AnswerList = readonly QuizAnswer[];

/** A quiz case as the pager's books name it: its `id` as text (the service may give numbers). */
export type CaseKey = string;
export const caseKey = (id: Identifier): CaseKey => String(id);

// ---------------------------------------------------------------------------------------------
// Opening.

/** What the opener hands the pager, read from the route's loose parameters. */
export type PagerParams = {
  title: string;
  instructions: string;
  quizzId: Identifier | null;
  groupId: Identifier | null;
  image: string;
  /** False (with a completed instance) gives START QUIZ its dark look. */
  recoverable: unknown;
};

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const idOf = (value: unknown): Identifier | null =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.length > 0)
    ? value
    : null;

export function readPagerParams(params: unknown): PagerParams {
  const given = (typeof params === 'object' && params !== null ? params : {}) as Record<
    string,
    unknown
  >;
  return {
    title: textOf(given.title),
    instructions: textOf(given.instructions),
    quizzId: idOf(given.quizzId),
    groupId: idOf(given.groupId),
    image: textOf(given.image),
    recoverable: given.recoverable,
  };
}

// ---------------------------------------------------------------------------------------------
// Steps.

/** The instructions page (not started) or one case of the quiz (its index). */
export type PagerPosition = { started: boolean; step: number };

export const OPENING: PagerPosition = { started: false, step: 0 };

/** START QUIZ: the quiz starts where it stood (the first case the first time). */
export function startPosition(position: PagerPosition): PagerPosition {
  return { started: true, step: position.step };
}

/** PREVIOUS: one case back, or from the first case back to the instructions. */
export function previousPosition(position: PagerPosition): PagerPosition {
  if (position.step <= 0) return OPENING;
  return { started: true, step: position.step - 1 };
}

/** NEXT: one case on, never past the last one. */
export function nextPosition(position: PagerPosition, caseCount: number): PagerPosition {
  const last = Math.max(caseCount - 1, 0);
  return { started: true, step: Math.min(position.step + 1, last) };
}

export function isLastStep(step: number, caseCount: number): boolean {
  return caseCount > 0 && step >= caseCount - 1;
}

/** What the footer offers: a quiz without cases has nowhere to go but back. */
export type FooterMode = 'start' | 'previousOnly' | 'previousNext' | 'previousSubmit';

export function footerMode(position: PagerPosition, caseCount: number): FooterMode {
  if (!position.started) return 'start';
  if (caseCount === 0) return 'previousOnly';
  return isLastStep(position.step, caseCount) ? 'previousSubmit' : 'previousNext';
}

/** START QUIZ takes its dark look for a one-attempt quiz the member has completed. */
export function startLooksDark(
  recoverable: unknown,
  instance: Pick<QuizInstance, 'completed'> | null,
): boolean {
  return recoverable === false && instance?.completed === true;
}

/** The header shows the progress once the quiz is under way and has cases; the title before. */
export function showsProgress(position: PagerPosition, cases: readonly QuizCase[] | null): boolean {
  return position.started && cases !== null && cases.length > 0;
}

/** The share of the track the progress fill covers, from 0 to 1. */
export function progressShare(currentStep: number, steps: number): number {
  if (!(steps > 0) || !Number.isFinite(currentStep)) return 0;
  return Math.min(Math.max(currentStep / steps, 0), 1);
}

/** At either end the fill's spring stops at its mark instead of swinging past it. */
export function springClamped(currentStep: number, steps: number): boolean {
  return currentStep === 0 || currentStep >= steps;
}

// ---------------------------------------------------------------------------------------------
// The quiz's own cases.

/**
 * The stored quiz cases when they are those of `quizzId`: the persisted list may still hold the
 * cases of a quiz left without closing it. An empty list names no quiz, so it counts only once
 * the pager has fetched it itself (`fetchedHere`).
 */
export function casesOfQuiz(
  cases: readonly QuizCase[] | null | undefined,
  quizzId: Identifier | null | undefined,
  fetchedHere: boolean,
): readonly QuizCase[] | null {
  if (!Array.isArray(cases)) return null;
  if (cases.length === 0) return fetchedHere ? cases : null;
  if (quizzId === null || quizzId === undefined) return null;
  const own = cases.every((entry) => String(entry?.quizId) === String(quizzId));
  return own ? cases : null;
}

// ---------------------------------------------------------------------------------------------
// Answers.

/** Whether a list holds at least one answered field (an empty body or `[]` holds none). */
export function holdsAnswers(answers: AnswerList | null | undefined): boolean {
  return (
    Array.isArray(answers) && answers.some((entry) => Object.keys(entry?.fields ?? {}).length > 0)
  );
}

const fieldKey = (formId: string, varName: string) => JSON.stringify([formId, varName]);

function fieldValues(answers: AnswerList | null | undefined): Map<string, string> {
  const values = new Map<string, string>();
  for (const entry of answers ?? []) {
    for (const [varName, value] of Object.entries(entry.fields ?? {})) {
      values.set(fieldKey(entry.formId, varName), JSON.stringify(value));
    }
  }
  return values;
}

/**
 * The fields whose answer differs between two lists the form reported: set, changed or taken
 * out. These are the fields the member touched with that report.
 */
export function changedFields(
  before: AnswerList | null | undefined,
  after: AnswerList | null | undefined,
): string[] {
  const old = fieldValues(before);
  const now = fieldValues(after);
  const keys = new Set([...old.keys(), ...now.keys()]);
  return [...keys].filter((key) => old.get(key) !== now.get(key));
}

/**
 * What goes out for a case whose service record already holds `base`: the member's touched fields
 * as the form has them now (a field emptied there is taken out), every other field as the
 * service holds it, and a field the service lacks as the form reports it (a date on show). Forms
 * that the case no longer has are left out, since the service would refuse them.
 */
export function mergeAnswers(
  base: AnswerList,
  current: AnswerList | null,
  touched: ReadonlySet<string>,
  formIds: readonly string[],
): QuizAnswer[] {
  const known = new Set(formIds);
  const order: string[] = [];
  const merged = new Map<string, Record<string, unknown>>();
  const entryOf = (formId: string) => {
    let fields = merged.get(formId);
    if (!fields) {
      fields = {};
      merged.set(formId, fields);
      order.push(formId);
    }
    return fields;
  };
  const held = new Set<string>();
  for (const entry of base) {
    if (!known.has(entry.formId)) continue;
    for (const [varName, value] of Object.entries(entry.fields ?? {})) {
      const key = fieldKey(entry.formId, varName);
      held.add(key);
      if (!touched.has(key)) entryOf(entry.formId)[varName] = value;
    }
  }
  for (const entry of current ?? []) {
    if (!known.has(entry.formId)) continue;
    for (const [varName, value] of Object.entries(entry.fields ?? {})) {
      const key = fieldKey(entry.formId, varName);
      if (touched.has(key) || !held.has(key)) entryOf(entry.formId)[varName] = value;
    }
  }
  return order
    .map((formId) => ({ formId, fields: merged.get(formId)! }))
    .filter((entry) => Object.keys(entry.fields).length > 0);
}

/** The answers the service holds, by case; 'unknown' until they have been read. */
export type StoredAnswers = Readonly<Record<CaseKey, AnswerList>> | 'unknown';

/**
 * The stored answers of an instance data answer: its rows (`quizCaseId`, `formId`, `fields`)
 * grouped by case. Only cases with an answered field count: an empty body stores nothing worth
 * keeping.
 */
export function storedFromInstanceData(answer: unknown): Record<CaseKey, AnswerList> {
  const rows = (answer as { data?: unknown } | null)?.data;
  const stored: Record<CaseKey, QuizAnswer[]> = {};
  if (!Array.isArray(rows)) return stored;
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue;
    const { quizCaseId, formId, fields } = row as Record<string, unknown>;
    if (
      (typeof quizCaseId !== 'string' && typeof quizCaseId !== 'number') ||
      typeof formId !== 'string' ||
      typeof fields !== 'object' ||
      fields === null ||
      Array.isArray(fields) ||
      Object.keys(fields).length === 0
    ) {
      continue;
    }
    const key = caseKey(quizCaseId);
    (stored[key] ??= []).push({ formId, fields: fields as Record<string, unknown> });
  }
  return stored;
}

/** An answer list on its way out, or kept for the next try; null is an empty body. */
export type OutboxEntry = {
  /** Tells a newer list for the same case from this one. */
  serial: number;
  answers: AnswerList | null;
  state: 'sending' | 'kept';
};
export type Outbox = Readonly<Record<CaseKey, OutboxEntry>>;

/** What the member did on the case shown: the last list its form reported, the fields touched. */
export type CaseVisit = {
  key: CaseKey;
  reported: AnswerList | null;
  touched: ReadonlySet<string>;
};

export function newVisit(key: CaseKey): CaseVisit {
  return { key, reported: null, touched: new Set() };
}

/** The visit after a report of the form; only the member's own changes count as touches. */
export function visitAfterReport(
  visit: CaseVisit,
  answers: AnswerList,
  byMember: boolean,
): CaseVisit {
  const touched = byMember
    ? new Set([...visit.touched, ...changedFields(visit.reported, answers)])
    : visit.touched;
  return { ...visit, reported: answers, touched };
}

/** The call NEXT or SUBMIT makes for the case left: none, or one with this list (null: no body). */
export type CaseSend = { send: false } | { send: true; answers: AnswerList | null };

/**
 * What leaving a case sends for it. The service replaces a case's answers on every call, so a case
 * the member left untouched gets no call once the service holds answers for it (or may: they are
 * not read yet), or once a list for it is on its way or kept; otherwise its call goes out, with an
 * empty body when the form reported nothing, because an instance is completed only once every
 * case has had one. A touched case sends its fields over what the service holds or was last sent.
 */
export function answersToSend(
  visit: CaseVisit,
  stored: StoredAnswers,
  outbox: Outbox,
  formIds: readonly string[],
): CaseSend {
  const pending = outbox[visit.key];
  const held = stored === 'unknown' ? undefined : stored[visit.key];
  if (visit.touched.size === 0) {
    if (stored === 'unknown' || held !== undefined || pending !== undefined) return { send: false };
    return { send: true, answers: visit.reported };
  }
  const base = pending ? pending.answers : held;
  if (!base || base.length === 0) return { send: true, answers: visit.reported };
  return { send: true, answers: mergeAnswers(base, visit.reported, visit.touched, formIds) };
}

/** How an answers call ended: stored (2xx), kept for another try, or refused for good (4xx). */
export type AnswerOutcome = 'stored' | 'kept' | 'refused';

export function answerOutcome(result: OperationResult): AnswerOutcome {
  if (result.ok) return 'stored';
  const { kind, status } = result.failure;
  switch (kind) {
    case 'status':
      return status !== undefined && status >= 400 && status < 500 ? 'refused' : 'kept';
    case 'timeout':
    case 'network':
      return 'kept';
    // The service answered 2xx: the answers are stored, whatever went wrong in reading it.
    case 'bad-json':
    case 'success-step':
      return 'stored';
    // Nothing left the app and the same list would fail the same way.
    case 'not-sent':
    default:
      return 'refused';
  }
}

export type Books = { outbox: Outbox; stored: StoredAnswers };

/** The books once a list for `key` is handed out with `serial`; it replaces any kept one. */
export function booksAfterSending(
  books: Books,
  key: CaseKey,
  answers: AnswerList | null,
  serial: number,
): Books {
  return { ...books, outbox: { ...books.outbox, [key]: { serial, answers, state: 'sending' } } };
}

/**
 * The books once the call with `serial` for `key` has ended. A newer list for the case decides
 * its fate itself, so an older call changes nothing; otherwise a stored list becomes what the
 * service holds, a kept one waits for the next NEXT or SUBMIT, a refused one is dropped.
 */
export function booksAfterOutcome(
  books: Books,
  key: CaseKey,
  serial: number,
  outcome: AnswerOutcome,
): Books {
  const entry = books.outbox[key];
  if (!entry || entry.serial !== serial) return books;
  if (outcome === 'kept') {
    return { ...books, outbox: { ...books.outbox, [key]: { ...entry, state: 'kept' } } };
  }
  const outbox = { ...books.outbox };
  delete outbox[key];
  if (outcome === 'refused') return { ...books, outbox };
  let stored = books.stored;
  if (stored !== 'unknown') {
    const next = { ...stored };
    if (holdsAnswers(entry.answers)) next[key] = entry.answers!;
    else delete next[key];
    stored = next;
  }
  return { outbox, stored };
}

/** The kept lists, to send again. */
export function keptEntries(outbox: Outbox): [CaseKey, OutboxEntry][] {
  return Object.entries(outbox).filter(([, entry]) => entry.state === 'kept');
}

/** How SUBMIT ends once its calls have: stays for another try, or closes with a toast. */
export type SubmitEnd = { close: boolean; toast: 'submitted' | 'failed' };

/**
 * After a 5xx or no answer the member stays on the last case and may press SUBMIT again; a
 * refusal is told and the pager closes; only when everything was stored is the quiz submitted.
 */
export function submitEnd(outcomes: readonly AnswerOutcome[], outbox: Outbox): SubmitEnd {
  if (keptEntries(outbox).length > 0 || outcomes.includes('kept')) {
    return { close: false, toast: 'failed' };
  }
  if (outcomes.includes('refused')) return { close: true, toast: 'failed' };
  return { close: true, toast: 'submitted' };
}

/**
 * A quiz's instructions or a case's details as the pager shows them: without markup, and with a
 * blank line where one paragraph ends and the next begins, which taking the tags out alone would
 * run together ("…on call.Your answers…").
 */
export function pagerText(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return removeHtmlTag(text.replace(/<\/p>\s*<p(\s[^>]*)?>/gi, '</p>\n\n<p>')).trim();
}
