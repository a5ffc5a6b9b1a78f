import { visibleText } from '@/scenes/shared/visibleText';
import type { Field, FieldSettings, QuizAnswer } from '@/state/records';

/** Who caused a report: false only for the date field's own report when it is shown. */
export type AnswerChange = { byMember: boolean };

/** A field's answer, or that the member emptied the field (which takes its answer out). */
export type FieldReport = { value: unknown } | { emptied: true };

/**
 * The answer list after a report of `formId`'s field `fieldName`: its form's entry is found or
 * appended (so entries stand in the order their forms first reported), and the field's value set
 * or, for an emptied field, taken out. The service refuses an empty text or list, so an emptied
 * field is not sent at all. The list given is never changed; with nothing to take out it is
 * returned as it was.
 */
export function reportedAnswers(
  answers: readonly QuizAnswer[],
  formId: string,
  fieldName: string,
  report: FieldReport,
): QuizAnswer[] {
  const index = answers.findIndex((entry) => entry.formId === formId);
  if ('emptied' in report) {
    if (index < 0 || !Object.hasOwn(answers[index].fields, fieldName)) {
      return answers as QuizAnswer[];
    }
    const fields = { ...answers[index].fields };
    delete fields[fieldName];
    return answers.map((entry, at) => (at === index ? { formId, fields } : entry));
  }
  if (index < 0) return [...answers, { formId, fields: { [fieldName]: report.value } }];
  const fields = { ...answers[index].fields, [fieldName]: report.value };
  return answers.map((entry, at) => (at === index ? { formId, fields } : entry));
}

/**
 * What the debug log may say of an answer list: the forms and the names of their answered fields,
 * never a value (the member's words are not for the log).
 */
export function answersLogLine(answers: readonly QuizAnswer[]): string {
  const forms = answers.map(
    (entry) => `form ${entry.formId} [${Object.keys(entry.fields).join(', ')}]`,
  );
  return `Quiz form answers: ${forms.length > 0 ? forms.join('; ') : 'none'}`;
}

/** The most characters a "number" field takes. */
export const NUMBER_LENGTH = 2;

/** A "number" field's answer: what was typed, with everything but the digits 0 to 9 taken out. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The ticked rows of a "multiselect" field after a press on row `index`, in the order they were
 * ticked: a ticked row is unticked, another one is ticked last.
 */
export function toggledRows(ticked: readonly number[], index: number): number[] {
  return ticked.includes(index) ? ticked.filter((row) => row !== index) : [...ticked, index];
}

export type FieldOption = { value: unknown; label: string };

/** A value written out as a row shows it: a text or a number as it reads, a yes or no as a word. */
const writtenValue = (value: unknown): string =>
  typeof value === 'boolean' ? String(value) : visibleText(value);

/**
 * The rows of a "radio" or "multiselect" field: every option that is an object with a `value`,
 * shown by its `label` as it reads (see `visibleText`), or by its value written out when it has
 * none. An option with nothing to show (no label, and a value that is a record, a list or null)
 * is no row: nobody could tell what it chooses. Null when there are no options to show.
 */
export function optionsOf(settings: FieldSettings | null | undefined): FieldOption[] | null {
  const options = settings?.options;
  if (!Array.isArray(options)) return null;
  const rows = options.flatMap((option): FieldOption[] => {
    if (typeof option !== 'object' || option === null || !('value' in option)) return [];
    const { value, label } = option as { value: unknown; label?: unknown };
    const shown = visibleText(label) || writtenValue(value);
    return shown ? [{ value, label: shown }] : [];
  });
  return rows.length > 0 ? rows : null;
}

export type SliderRange = { minimum: number; maximum: number };

/** A "slider2" field's range: whole numbers; an unreadable end makes an empty range at 0. */
export function sliderRange(settings: FieldSettings | null | undefined): SliderRange {
  const end = (raw: unknown) => {
    const value = typeof raw === 'string' && raw.trim() === '' ? NaN : Number(raw);
    return Number.isFinite(value) ? Math.round(value) : NaN;
  };
  const minimum = end(settings?.min_value);
  const maximum = end(settings?.max_value);
  if (Number.isNaN(minimum) || Number.isNaN(maximum)) {
    const known = Number.isNaN(minimum) ? maximum : minimum;
    const at = Number.isNaN(known) ? 0 : known;
    return { minimum: at, maximum: at };
  }
  return { minimum, maximum };
}

/** Where a slide of a "slider2" field ends: on a whole step, inside the range. */
export function sliderValue(at: number, { minimum, maximum }: SliderRange): number {
  return Math.min(maximum, Math.max(minimum, Math.round(at)));
}

/**
 * The day of a "date" field as the locale "es" writes it: day/month/year numbers without leading
 * zeros ("4/3/2026"). Written here rather than asked of the platform, so the box reads the same
 * on every phone and in every browser.
 */
export function esDayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** A "date" field's answer: the date and time in UTC, with milliseconds and the letter Z. */
export function dateAnswer(date: Date): string {
  return date.toISOString();
}

/** A field's title as it reads (see `visibleText`), trimmed; empty when it has none. */
export function fieldTitle(title: unknown): string {
  return visibleText(title).trim();
}

/**
 * The accessible name of a field's control: its title, or its `varName` when it has none (a
 * `varName` that is not a text or a number names nothing).
 */
export function fieldLabel(field: Pick<Field, 'title' | 'varName'>): string {
  return fieldTitle(field.title) || visibleText(field.varName);
}

const oneOf =
  (...allowed: string[]) =>
  (value: unknown) =>
    typeof value === 'string' && allowed.includes(value);
const isText = (value: unknown) => typeof value === 'string';
const isFlag = (value: unknown) => typeof value === 'boolean';
// At least one character: a limit of none would lock the box.
const isLimit = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1;

/**
 * The text box's props that a field's settings may set, each with the values it takes. Any other
 * setting, and one of the wrong type, is not handed over: a wrong-typed prop can throw in the
 * phone's native box, a record as the placeholder would be written out, and the box's own text,
 * style and handlers are the app's.
 */
const TEXT_BOX_PROPS: Readonly<Record<string, (value: unknown) => boolean>> = {
  placeholder: isText,
  maxLength: isLimit,
  autoCapitalize: oneOf('none', 'sentences', 'words', 'characters'),
  autoCorrect: isFlag,
  spellCheck: isFlag,
  autoComplete: isText,
  keyboardType: oneOf(
    'default',
    'email-address',
    'numeric',
    'phone-pad',
    'number-pad',
    'decimal-pad',
    'url',
  ),
  inputMode: oneOf('none', 'text', 'decimal', 'numeric', 'tel', 'search', 'email', 'url'),
  returnKeyType: oneOf('done', 'go', 'next', 'search', 'send', 'default'),
};

/**
 * The entries of a field's settings that its text box is given, before the fixed options: only
 * the props of `TEXT_BOX_PROPS`, each of its type. The placeholder is shown as it reads (see
 * `visibleText`).
 */
export function textBoxSettings(
  settings: FieldSettings | null | undefined,
): Record<string, unknown> {
  if (typeof settings !== 'object' || settings === null) return {};
  const handed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(settings)) {
    if (!Object.hasOwn(TEXT_BOX_PROPS, name) || !TEXT_BOX_PROPS[name](value)) continue;
    handed[name] = name === 'placeholder' ? visibleText(value) : value;
  }
  return handed;
}

/**
 * A quiz text without its markup: every run that begins with "<", holds at least one character
 * other than ">" and ends with the next ">" is taken out. Entities and line breaks stay.
 */
export function removeHtmlTag(text: string | null | undefined): string {
  return typeof text === 'string' ? text.replace(/<[^>]+>/g, '') : '';
}
