import type { AnswerEntry, FieldSeed, QuizCaseSeed } from './data/types';
import { FieldErrors } from './http';

const REPORTING = new Set(['text', 'slider', 'number', 'radio', 'multiselect', 'date', 'slider2']);
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const MAX_TEXT = 5000;

function optionValues(field: FieldSeed): unknown[] {
  const options = field.settings.options;
  return Array.isArray(options) ? options.map((o) => (o as { value: unknown }).value) : [];
}

/** Why a value does not fit its field, or null when it fits. */
function valueProblem(field: FieldSeed, value: unknown): string | null {
  switch (field.type) {
    case 'text':
    case 'slider':
      if (typeof value !== 'string' || value.length === 0) return 'must be a non-empty text';
      return value.length > MAX_TEXT ? `may not be longer than ${MAX_TEXT} characters` : null;
    case 'number':
      return typeof value === 'string' && /^\d{1,2}$/.test(value)
        ? null
        : 'must be a text of one or two digits';
    case 'radio':
      return optionValues(field).some((v) => v === value) ? null : 'must be one of the options';
    case 'multiselect': {
      if (!Array.isArray(value) || value.length === 0) return 'must be a non-empty list of options';
      const allowed = optionValues(field);
      if (!value.every((v) => allowed.some((a) => a === v)))
        return 'must hold only options of the field';
      return new Set(value).size === value.length ? null : 'may not hold an option twice';
    }
    case 'date':
      return typeof value === 'string' && ISO_UTC.test(value) && !Number.isNaN(Date.parse(value))
        ? null
        : 'must be an ISO 8601 time in UTC with milliseconds';
    case 'slider2': {
      const min = Number(field.settings.min_value);
      const max = Number(field.settings.max_value);
      if (typeof value !== 'number' || !Number.isInteger(value)) return 'must be a whole number';
      return value >= min && value <= max ? null : `must lie between ${min} and ${max}`;
    }
    default:
      return 'does not take an answer';
  }
}

/**
 * Checks the answer list for one quiz case against its forms: each entry names one of the case's
 * forms once, and each value belongs to a field of that form that takes answers, in the shape of
 * its kind. An empty body is an empty list (the member touched nothing).
 */
export function parseAnswers(body: unknown, quizCase: QuizCaseSeed): AnswerEntry[] {
  if (body === undefined) return [];
  const errors = new FieldErrors();
  if (!Array.isArray(body)) {
    errors.add('answers', 'The answers must be a JSON list.');
    errors.throwIfAny(400, true);
  }
  const entries = body as unknown[];
  const seen = new Set<string>();
  const result: AnswerEntry[] = [];
  entries.forEach((raw, i) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      errors.add(`${i}`, 'Each entry must be an object with formId and fields.');
      return;
    }
    const entry = raw as Record<string, unknown>;
    const extra = Object.keys(entry).filter((k) => k !== 'formId' && k !== 'fields');
    if (extra.length > 0) errors.add(`${i}`, 'An entry may hold only formId and fields.');
    const form = quizCase.forms.find((f) => f.uuid === entry.formId);
    if (typeof entry.formId !== 'string' || !form) {
      errors.add(`${i}.formId`, 'The formId must name a form of this quiz case.');
      return;
    }
    if (seen.has(form.uuid)) {
      errors.add(`${i}.formId`, 'A form may appear only once.');
      return;
    }
    seen.add(form.uuid);
    const fields = entry.fields;
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
      errors.add(`${i}.fields`, 'The fields must be an object.');
      return;
    }
    for (const [varName, value] of Object.entries(fields)) {
      const field = form.fields.find((f) => f.varName === varName && REPORTING.has(f.type));
      if (!field) {
        errors.add(
          `${i}.fields.${varName}`,
          'No field of this form takes an answer under this name.',
        );
        continue;
      }
      const problem = valueProblem(field, value);
      if (problem) errors.add(`${i}.fields.${varName}`, `The answer ${problem}.`);
    }
    result.push({ formId: form.uuid, fields: structuredClone(fields as Record<string, unknown>) });
  });
  errors.throwIfAny(400, true);
  return result;
}
