import { LinkifyIt } from 'linkify-it';

import type { PaletteName } from '@/config/palette';
import { texts } from '@/config/texts';
import { visibleText } from '@/scenes/shared/visibleText';

const LINE_BREAK_TAG = /<br\s*\/?>/gi;
const ANY_TAG = /<[^>]*>/g;
const ENTITY = /&(?:(amp|lt|gt|quot|apos|nbsp)|#(\d{1,7})|#x([0-9a-f]{1,6}));/gi;
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** One character for a character reference; the reference itself when it names none. */
function entityText(whole: string, name?: string, decimal?: string, hex?: string): string {
  if (name) return NAMED[name.toLowerCase()];
  const code = decimal ? Number(decimal) : parseInt(hex ?? '', 16);
  const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return valid ? String.fromCodePoint(code) : whole;
}

/**
 * The plain text of a comment, diagnosis or follow-up: each "<p>" and each "<br>" starts a line,
 * every other tag goes, character references read as their characters, and the ends are trimmed.
 * An absent text, and anything that is not a text, gives an empty one; an empty result means the
 * text counts as absent.
 *
 * The service escapes "&", "<" and ">" in what members write, and the reply box sends line breaks
 * as "<br>": without both, a reply would not read back as it was typed. References are read in
 * one pass after the tags have gone, so "&amp;lt;" reads "&lt;" and no text becomes a tag. Then
 * the characters that would make the text read otherwise than it is go (see `visibleText`), those
 * written as references too, so that the address a link shows is the one it opens.
 */
export function replyText(html: unknown): string {
  if (typeof html !== 'string') return '';
  return visibleText(
    html
      .split('<p>')
      .join('\n')
      .replace(LINE_BREAK_TAG, '\n')
      .replace(ANY_TAG, '')
      .replace(ENTITY, entityText),
  ).trim();
}

/** How sure a replier is of a diagnosis, by confidence level. */
export const confidenceEnum: Readonly<Record<number, string>> = {
  1: texts.possible,
  2: texts.probable,
  3: texts.almostCertain,
  4: texts.certain,
  5: texts.absolutelyCertain,
};

/** The heading over a case's replies, in capitals: "1 REPLY", "7 REPLIES". */
export function repliesHeading(count: number): string {
  return `${count} ${count === 1 ? texts.reply : texts.replies}`.toUpperCase();
}

/** The text of a confidence level; a level outside the table has none. */
export function confidenceText(level: number): string {
  return Object.prototype.hasOwnProperty.call(confidenceEnum, level) ? confidenceEnum[level] : '';
}

export type ReplyRuleKind = 'link' | 'keyword' | 'mention' | 'keyImage';

/** One occurrence a rule found: its stretch of the text and the value its action receives. */
export type RuleMatch = { start: number; end: number; value: string };

export type ReplyRule = {
  kind: ReplyRuleKind;
  color: PaletteName;
  /**
   * Every occurrence inside `text[from, to)`, a stretch that no earlier rule took. The whole text
   * is passed so that a rule can look at the character before the stretch.
   */
  find: (text: string, from: number, to: number) => RuleMatch[];
  /** Called with the match's value on a tap; without it the stretch is only coloured. */
  onPress?: (value: string) => void;
};

/** A piece of linked text: plain (`kind` null) or coloured by a rule, with its tap action. */
export type Segment = {
  text: string;
  kind: ReplyRuleKind | null;
  color?: PaletteName;
  /** What the action receives: the address of a link, the matched text otherwise. */
  value?: string;
  onPress?: () => void;
};

// Web addresses only: with a scheme (http, https), or without one when they start with "www.".
// A bare "name.xx" is too often an abbreviation or a file name in clinical notes, and e-mail
// addresses are left to the mention rule, which leaves them uncoloured.
// Built on first use: its patterns are large, and most texts hold no address at all.
let linkify: LinkifyIt | null = null;
// Every address kept below holds one of these; a text without either is not searched.
const MAY_HOLD_ADDRESS = /:\/\/|www\./i;

function isWebAddress(found: { schema: string; text: string }): boolean {
  const schema = found.schema.toLowerCase();
  if (schema === 'http:' || schema === 'https:') return true;
  return schema === '' && /^www\./i.test(found.text);
}

function findLinks(text: string, from: number, to: number): RuleMatch[] {
  const stretch = text.slice(from, to);
  if (!MAY_HOLD_ADDRESS.test(stretch)) return [];
  linkify ??= new LinkifyIt({ fuzzyLink: true, fuzzyEmail: false });
  return (linkify.match(stretch) ?? []).filter(isWebAddress).map((found) => ({
    start: from + found.index,
    end: from + found.lastIndex,
    value: found.url,
  }));
}

const WORD_CHARACTER = /[\p{L}\p{N}_]/u;
const TAG_CHARACTER = /[A-Za-z0-9_-]/;
const DIGIT = /[0-9]/;

/** "#word" or "@word" not directly after a letter, digit or underscore. */
function wordAfter(sign: '#' | '@') {
  return (text: string, from: number, to: number): RuleMatch[] => {
    const found: RuleMatch[] = [];
    let index = from;
    while (index < to) {
      const at = text.indexOf(sign, index);
      if (at < 0 || at >= to) break;
      let end = at + 1;
      while (end < to && TAG_CHARACTER.test(text[end])) end += 1;
      const standsAlone = at === 0 || !WORD_CHARACTER.test(text[at - 1]);
      if (standsAlone && end > at + 1) {
        found.push({ start: at, end, value: text.slice(at, end) });
        index = end;
      } else {
        index = at + 1;
      }
    }
    return found;
  };
}

/** "$" and up to two digits after it: "$", "$1", "$12". */
function findKeyImages(text: string, from: number, to: number): RuleMatch[] {
  const found: RuleMatch[] = [];
  let index = from;
  while (index < to) {
    const at = text.indexOf('$', index);
    if (at < 0 || at >= to) break;
    let end = at + 1;
    while (end < to && end - at <= 2 && DIGIT.test(text[end])) end += 1;
    found.push({ start: at, end, value: text.slice(at, end) });
    index = end;
  }
  return found;
}

/**
 * The colouring rules of linked text, in the order they are applied: web addresses (a tap calls
 * `onLink` with the address), keywords, mentions, and key-image references (a tap calls
 * `onKeyImage` with the matched text, e.g. "$12").
 */
export function parsedReplyObjects(
  onLink?: (url: string) => void,
  onKeyImage?: (match: string) => void,
): ReplyRule[] {
  return [
    { kind: 'link', color: 'redBase', find: findLinks, onPress: onLink },
    { kind: 'keyword', color: 'redBase', find: wordAfter('#') },
    { kind: 'mention', color: 'redBase', find: wordAfter('@') },
    { kind: 'keyImage', color: 'redBase', find: findKeyImages, onPress: onKeyImage },
  ];
}

type Piece = { start: number; end: number; rule: ReplyRule | null; value?: string };

/**
 * Splits a text by the rules: each rule looks only at the stretches that no earlier rule took;
 * what is left is plain text.
 */
export function linkedSegments(text: string, rules: readonly ReplyRule[]): Segment[] {
  let pieces: Piece[] = text ? [{ start: 0, end: text.length, rule: null }] : [];
  for (const rule of rules) {
    const next: Piece[] = [];
    for (const piece of pieces) {
      if (piece.rule) {
        next.push(piece);
        continue;
      }
      let cursor = piece.start;
      for (const match of rule.find(text, piece.start, piece.end)) {
        if (match.start < cursor || match.end > piece.end || match.end <= match.start) continue;
        if (match.start > cursor) next.push({ start: cursor, end: match.start, rule: null });
        next.push({ start: match.start, end: match.end, rule, value: match.value });
        cursor = match.end;
      }
      if (cursor < piece.end) next.push({ start: cursor, end: piece.end, rule: null });
    }
    pieces = next;
  }
  return pieces.map(({ start, end, rule, value }) => {
    const piece = text.slice(start, end);
    if (!rule) return { text: piece, kind: null };
    const action = rule.onPress;
    return {
      text: piece,
      kind: rule.kind,
      color: rule.color,
      value,
      onPress: action && value !== undefined ? () => action(value) : undefined,
    };
  });
}
