import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import { confirmationTime } from '@/api/twoFactor';
import { SCREENS } from '@/config/screens';
import { labels, phrases } from '@/config/texts';
import type {
  DeviceRecord,
  LoginConfirmation,
  PushNoticeData,
  PushValue,
  User,
} from '@/state/records';

/** From a finished registration or answer to the opening of the tabs. */
export const MOVE_TO_TABS_DELAY_MS = 1500;

/**
 * "An Error has occurred:", a blank line, then the error in single quotes and a full stop. The
 * quotes are the plain ones the screen shows: the catalogue takes typographic apostrophes only,
 * so they are added here.
 */
export function errorMessage(error: string): string {
  return `${labels.errorOccurred}\n\n'${error}'.`;
}

export function memberName(user: Pick<User, 'name' | 'surname'>): string {
  return `${user.name ?? ''} ${user.surname ?? ''}`;
}

/**
 * The registered identifier of this phone, in the layout of a UUID: three fixed groups of zeros,
 * then the identifier's first four characters and the rest of it. A 16-character identifier
 * gives 8-4-4-4-12.
 */
export function deviceRecordId(identifier: string): string {
  return `00000000-0000-0000-${identifier.slice(0, 4)}-${identifier.slice(4)}`;
}

/**
 * Brand, device name and system version, separated by single spaces. A part the platform does
 * not tell is left out rather than leaving a double or trailing space.
 */
export function readableDeviceName(brand: string, deviceName: string, osVersion: string): string {
  return [brand, deviceName, osVersion]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

export type DeviceFactsForRecord = {
  identifier: string;
  brand: string;
  deviceName: string;
  osVersion: string;
  physicalAddress: string;
  pushToken: string;
  publicKey: string;
};

/**
 * The record that registers this phone for the member. Without an identifier there is nothing
 * that tells this phone apart from any other, so no record is made.
 */
export function buildDeviceRecord(
  member: Pick<User, 'uuid'>,
  facts: DeviceFactsForRecord,
): DeviceRecord {
  if (!facts.identifier) throw new Error('the device gave no identifier');
  if (!member.uuid) throw new Error('the member has no identity');
  return {
    id: deviceRecordId(facts.identifier),
    identityId: member.uuid,
    name: readableDeviceName(facts.brand, facts.deviceName, facts.osVersion),
    type: 'PHONE',
    physicalAddress: facts.physicalAddress,
    notificationToken: facts.pushToken,
    publicKey: facts.publicKey,
  };
}

/**
 * Where an attempt stands. One attempt runs at a time: a new one starts only from the start or
 * after the last one failed, never while one is under way or after one succeeded.
 */
export type AttemptPhase = 'idle' | 'busy' | 'failed' | 'done';

export function canStartAttempt(phase: AttemptPhase): boolean {
  return phase === 'idle' || phase === 'failed';
}

/** The notice data handed to the confirmation screen; anything but a plain record is none. */
export function noticeOf(value: unknown): PushNoticeData | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as PushNoticeData;
}

/** Who attempts the log-in: the notice's description of the device, when it has one. */
export function fromText(notice: PushNoticeData | null): string {
  const agent = notice?.userAgent;
  return typeof agent === 'string' && agent.trim() !== '' ? agent : labels.nonIdentifiableDevice;
}

/** A time handed over as milliseconds since the epoch or as ISO 8601 text; none when unreadable. */
export function timeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : at;
}

const MINUTE_MS = 60 * 1000;

/**
 * How long ago the notice of the attempt reached the phone: "just now" under a minute (and when
 * the time is unknown or lies ahead of the clock), "1 minute ago", then "N minutes ago".
 */
export function attemptAgeText(receivedAt: unknown, now: number): string {
  const at = timeOf(receivedAt);
  if (at === null) return labels.justNow;
  const minutes = Math.floor((now - at) / MINUTE_MS);
  if (minutes < 1) return labels.justNow;
  return phrases.minutesAgo(minutes);
}

function pushValue(value: unknown): PushValue | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The member's answer to the attempt, with the notice's identifiers passed back as received. */
export function loginConfirmationRecord(
  notice: PushNoticeData | null,
  status: LoginConfirmation['status'],
  at: Date,
): LoginConfirmation {
  return {
    deviceId: pushValue(notice?.deviceId),
    uniqueIdentifier: pushValue(notice?.uniqueIdentifier),
    status,
    updatedAt: confirmationTime(at),
  };
}

/** The text of an attempt's identifier, which names it in the confirmation's address. */
export function attemptKeyOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() !== '' ? value : null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export type AttemptToShow = {
  notice: PushNoticeData;
  receivedAt?: unknown;
  /** None for a notice without an identifier, which no address can name again. */
  key: string | null;
};

type KeptLookup = (key: string) => {
  notice: PushNoticeData;
  receivedAt?: number;
  username?: string;
} | null;

/**
 * The attempt the confirmation shows: the notice it was handed, or else the attempt that its
 * address names, when this device was shown that attempt (for this member) and has not answered
 * it. None: the attempt is no longer open. What an address says is never shown as an attempt.
 */
export function attemptToShow(
  params: unknown,
  find: KeptLookup,
  username: string | null | undefined,
): AttemptToShow | null {
  const given = (params ?? {}) as {
    notificationData?: unknown;
    receivedAt?: unknown;
    attempt?: unknown;
  };
  const notice = noticeOf(given.notificationData);
  if (notice)
    return { notice, receivedAt: given.receivedAt, key: attemptKeyOf(notice.uniqueIdentifier) };
  const key = attemptKeyOf(given.attempt);
  if (key === null) return null;
  const kept = find(key);
  if (!kept) return null;
  if (kept.username !== undefined && username && kept.username !== username) return null;
  return { notice: kept.notice, receivedAt: kept.receivedAt, key };
}

/** The service's answer for an attempt answered already (409) or that it does not know (404). */
export function isClosedAttempt(status: number | undefined): boolean {
  return status === 404 || status === 409;
}

/**
 * How a finished (or closed) two-factor screen leaves, so that Back never returns to it: to the
 * tabs beneath it when there are some; when only finished log-in scenes lie beneath, the tabs
 * alone; otherwise the tabs in its place, above what was there before it.
 */
export function leaveOneTimeScreen(beneath: readonly { name: string }[]): NavigationAction {
  if (beneath.some((route) => route.name === SCREENS.TABS)) return StackActions.popTo(SCREENS.TABS);
  if (beneath.every((route) => route.name === SCREENS.LOGIN)) {
    return CommonActions.reset({ index: 0, routes: [{ name: SCREENS.TABS }] });
  }
  return StackActions.popTo(SCREENS.TABS);
}
