/**
 * Characters that change the order in which a text is drawn, or that draw nothing at all:
 * embeddings and overrides (U+202A to U+202E), isolates (U+2066 to U+2069), zero-width spaces,
 * joiners and direction marks (U+200B to U+200F), the word joiner (U+2060), the byte-order mark
 * (U+FEFF) and the Arabic letter mark (U+061C). With them a name or a link text can read as
 * something other than what it is: "…/\u202Egpj.exe" is drawn as "…/exe.jpg", and two names that
 * look the same can differ.
 */
const HIDDEN = /[\u202A-\u202E\u2066-\u2069\u200B-\u200F\u2060\uFEFF\u061C]/gu;

const ZERO_WIDTH_JOINER = '\u200D';
// A joiner between two pictographs (an emoji sequence such as a health worker, a pictograph, a
// joiner and a staff of Aesculapius) draws one picture and hides no letter: it stays. The
// pictograph before it may carry a presentation selector or a skin-tone modifier.
const EMOJI_BEFORE = /\p{Extended_Pictographic}[\uFE0E\uFE0F\u{1F3FB}-\u{1F3FF}]?$/u;
const EMOJI_AFTER = /^\p{Extended_Pictographic}/u;

/**
 * A text from a record as it is shown to the member: every character of the list above is taken
 * out, so that what the member reads is the text in its real order, and a link opens what it
 * reads. The record itself keeps them. A number is shown as its digits; anything else that is
 * not a text (a record the checks let through) shows nothing.
 */
export function visibleText(text: unknown): string {
  if (typeof text === 'number') return Number.isFinite(text) ? String(text) : '';
  if (typeof text !== 'string') return '';
  return text.replace(HIDDEN, (character, offset: number, whole: string) =>
    character === ZERO_WIDTH_JOINER &&
    EMOJI_BEFORE.test(whole.slice(Math.max(0, offset - 4), offset)) &&
    EMOJI_AFTER.test(whole.slice(offset + 1, offset + 3))
      ? character
      : '',
  );
}
