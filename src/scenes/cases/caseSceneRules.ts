import { decodeAddressSegment, type CaseKey } from '@/api/cases';
import { SCREENS } from '@/config/screens';
import type { CaseRecord, User } from '@/state/records';

/**
 * A reply typed in the box as the HTML the server keeps: the three markup characters escaped,
 * every line break a "<br>", a blank line (even one holding spaces) a paragraph break, and the
 * whole wrapped in one paragraph. Three breaks in a row give a paragraph break and one "<br>".
 */
export function text2HTML(text: string): string {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const broken = escaped.replace(/\r\n?|\n/g, '<br>');
  // A global pattern goes on behind each replacement, so "<br><br><br>" gives "</p><p><br>".
  const paragraphs = broken.replace(/<br>\s*<br>/g, '</p><p>');
  return `<p>${paragraphs}</p>`;
}

function asKey(value: unknown): CaseKey | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/**
 * The last segment of a web address's path (query and fragment left out), decoded once so that
 * the request does not encode an escape a second time; none when empty.
 */
export function lastPathSegment(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const pathOnly = address.split(/[?#]/, 1)[0];
  const segment = pathOnly.slice(pathOnly.lastIndexOf('/') + 1);
  return segment === '' ? null : decodeAddressSegment(segment);
}

/** What the route hands over, read once when the scene is created. */
export type CaseSceneParams = {
  caseData: CaseRecord | null;
  caseId: CaseKey | null;
  isAddingComment: boolean;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The route's parameters as the scene uses them; links and notices hand over loose values. */
export function readCaseSceneParams(params: unknown): CaseSceneParams {
  const given = isRecord(params) ? params : {};
  return {
    caseData: isRecord(given.caseData) ? (given.caseData as CaseRecord) : null,
    caseId: asKey(given.caseId),
    isAddingComment: given.isAddingComment === true,
  };
}

/** The member record kept in the Device storage as JSON text; none when absent or unreadable. */
export function parseStoredMember(text: string | null | undefined): User | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as User) : null;
  } catch {
    return null;
  }
}

/** What the scene does when it is created, from its parameters and the Device storage. */
export type CreationPlan =
  | {
      kind: 'logIn';
      /** The log-in scene comes back to this case afterwards. */
      params: { screen: typeof SCREENS.CASE; caseId?: CaseKey };
    }
  | {
      kind: 'show';
      /** The key of the reloads after a post when the route names no case key. */
      reloadKey: CaseKey | null;
      /** True while there is nothing to show until the first details answer. */
      waiting: boolean;
      /** The key of the first details load; none: nothing is loaded. */
      firstLoad: CaseKey | null;
    };

export type CreationInputs = CaseSceneParams & {
  /** A member record is kept in the Device storage. */
  memberStored: boolean;
  /** The Device storage's "logged" flag. */
  logged: boolean | undefined;
};

/** The reload key of a given record: the last segment of its web address. */
export function reloadKeyOf(caseData: CaseRecord | null): CaseKey | null {
  return caseData ? lastPathSegment(caseData.links?.showUrl) : null;
}

/**
 * The creation order: a member who is stored but logged out logs in first (and nothing is
 * loaded); a given record shows at once and fetches its replies by its case number; a bare case
 * key is loaded. A record without a case number fetches nothing.
 */
export function creationPlan({
  caseData,
  caseId,
  memberStored,
  logged,
}: CreationInputs): CreationPlan {
  if (logged !== true && memberStored) {
    // A record opened without a key still names its case through its web address, so the
    // log-in can come back to it.
    const key = caseId ?? reloadKeyOf(caseData);
    return {
      kind: 'logIn',
      params: key === null ? { screen: SCREENS.CASE } : { screen: SCREENS.CASE, caseId: key },
    };
  }
  if (caseData) {
    return {
      kind: 'show',
      reloadKey: caseId ?? reloadKeyOf(caseData),
      waiting: false,
      firstLoad: asKey(caseData.caseNumber),
    };
  }
  // Not redirected, so either no member is stored (the case shows without the reply box) or the
  // member is logged in.
  return { kind: 'show', reloadKey: null, waiting: true, firstLoad: caseId };
}

/** The key of the reload after a successful post: the route's case key, else the reload key. */
export function keyAfterPost(caseId: CaseKey | null, reloadKey: CaseKey | null): CaseKey | null {
  return caseId ?? reloadKey;
}

/**
 * The case record of a details answer; none when the answer holds none, or only a record without
 * the case's identity (`{ data: {} }`), which is no case to show or reply to.
 */
export function detailsRecord(answer: unknown): CaseRecord | null {
  if (!isRecord(answer) || !isRecord(answer.data)) return null;
  const record = answer.data as CaseRecord;
  return postingIdOf(record) === null ? null : record;
}

export { loadFailureOf, type LoadFailure } from '@/scenes/shared/loadFailure';

/** The id that replies are posted under; none when the record has no usable one. */
export function postingIdOf(record: CaseRecord): CaseRecord['id'] | null {
  const id: unknown = record.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

/**
 * The case after a details answer: the answer's record when nothing is shown yet; otherwise the
 * shown record stays (a list's record keeps what the list showed) and takes only the answer's
 * replies, when it has them.
 */
export function mergeDetails(shown: CaseRecord | null, record: CaseRecord): CaseRecord {
  if (!shown) return record;
  if (!Array.isArray(record.replies)) return shown;
  return { ...shown, replies: record.replies };
}

/** The easing of every move of the reply box. */
export const REPLY_BOX_EASING = [0.1, 0.76, 0.55, 0.9] as const;

/** The box's bottom inner space when no keyboard is shown. */
export function restingBottomSpace(windowHeight: number, screenHeight: number): number {
  // System bars take part of the screen when the window is shorter: they keep the box clear.
  return windowHeight < screenHeight ? 10 : 45;
}

export type BoxMove = { to: number; duration: number };

/** Where the box moves when the keyboard is about to show or hide, and over how long. */
export function replyBoxMoves(
  keyboard: { kind: 'show'; height: number } | { kind: 'hide' },
  restingSpace: number,
): { distance: BoxMove; bottomSpace: BoxMove } {
  if (keyboard.kind === 'show') {
    return {
      distance: { to: keyboard.height, duration: 300 },
      bottomSpace: { to: 10, duration: 150 },
    };
  }
  return {
    distance: { to: 0, duration: 150 },
    bottomSpace: { to: restingSpace, duration: 150 },
  };
}
