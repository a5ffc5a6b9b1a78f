/*
 * Pins how reply markup becomes plain text and how that text is split into coloured, partly
 * tappable stretches. The first tables feed `replyText` markup, character references, hidden
 * characters and wrong-typed values; one test then passes its result on to `linkedSegments`, the
 * way the two are meant to be chained. The splitting tests take their rules from
 * `parsedReplyObjects`, whose order decides which rule gets a contested stretch. A generated test
 * closes with the property that splitting loses, repeats and reorders nothing.
 */
import * as fc from 'fast-check';

import {
  confidenceText,
  linkedSegments,
  parsedReplyObjects,
  repliesHeading,
  replyText,
} from '@/scenes/shared/replyRules';

describe('replyText', () => {
  // Each "<p>" becomes a line break before the other tags go, so the first row passes through
  // "\nFirst\nSecond" and only the final trim removes the leading break. References are decoded
  // after the tags are removed, which is why "&lt;script&gt;" survives as text; decoded earlier,
  // it would be deleted as a tag. Zero and the surrogate D800 fall outside the accepted code range
  // and stay as written.
  it.each([
    ['paragraphs become lines', '<p>First</p><p>Second</p>', 'First\nSecond'],
    ['other tags are removed', 'A <b>bold</b> and <i>slanted</i> word', 'A bold and slanted word'],
    ['a paragraph with attributes is just a tag', '<p class="x">One</p>', 'One'],
    ['an empty paragraph', '<p></p>', ''],
    ['tags only', '<p><br></p>\n<div></div>', ''],
    ['the ends are trimmed', '  <p> spaced </p>  ', 'spaced'],
    ['a "<" without a closing ">" stays', 'EF < 40%', 'EF < 40%'],
    ['absent (null)', null, ''],
    ['absent (undefined)', undefined, ''],
    ['a line break starts a line', '<p>One<br>two<br/>three<BR /></p>', 'One\ntwo\nthree'],
    [
      'the escaped characters read as typed',
      '<p>a &amp; b &lt; c &gt; d &quot;e&quot;</p>',
      'a & b < c > d "e"',
    ],
    ['numeric references', '&#39;x&#x2019;&#8212;', "'x\u2019\u2014"],
    ['one pass: an escaped reference stays a reference', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['an escaped tag reads as text, not as a tag', '&lt;script&gt;', '<script>'],
    [
      'references that name no character stay',
      '&bogus; &#0; &#xD800; & alone',
      '&bogus; &#0; &#xD800; & alone',
    ],
    [
      'what the reply box sends reads back as typed',
      '<p>a &amp; b &lt; c<br>next</p><p>last</p>',
      'a & b < c\nnext\nlast',
    ],
  ])('%s', (_, html, expected) => {
    expect(replyText(html)).toBe(expected);
  });
});

describe('replyText of a record with a wrong-typed text', () => {
  // These values must be turned away before the first string method is called: a number has no
  // `split`, so the call would throw instead of giving an empty text.
  it.each<[string, unknown]>([
    ['a number', 5],
    ['a record', { html: '<p>x</p>' }],
    ['a list', ['<p>x</p>']],
    ['a yes', true],
  ])('of %s is empty', (_, html) => {
    expect(replyText(html)).toBe('');
  });

  // Hidden characters are removed after references are decoded; in the other order "&#x202E;"
  // would turn into a live override. The emoji row guards the opposite mistake, since dropping
  // every joiner would break one sign into two.
  it.each([
    [
      'an override',
      '<p>See http://127.0.0.1:4000/files/\u202Egpj.exe</p>',
      'See http://127.0.0.1:4000/files/gpj.exe',
    ],
    [
      'an override written as a reference',
      'www.example.org/&#x202E;fdp.exe',
      'www.example.org/fdp.exe',
    ],
    ['zero-width characters', 'www.exa\u200Bmple.org', 'www.example.org'],
    ['an isolate around a word', '\u2067מקרה\u2069 12', 'מקרה 12'],
    ['a health worker emoji keeps its joiner', '👩\u200D⚕️ on call', '👩\u200D⚕️ on call'],
  ])('%s is taken out, so the text reads as it is', (_, html, shown) => {
    expect(replyText(html)).toBe(shown);
  });

  it('a link shows, and opens, the address as it reads', () => {
    const text = replyText('<p>http://127.0.0.1:4000/files/\u202Egpj.exe</p>');
    // Links are searched in the cleaned text, so the shown `text` and the opened `value` are built
    // from the same characters.
    const [link] = linkedSegments(
      text,
      parsedReplyObjects(() => {}),
    );
    expect(link).toMatchObject({
      kind: 'link',
      text: 'http://127.0.0.1:4000/files/gpj.exe',
      value: 'http://127.0.0.1:4000/files/gpj.exe',
    });
  });
});

describe('repliesHeading and confidence texts', () => {
  it.each([
    [1, '1 REPLY'],
    [7, '7 REPLIES'],
    [0, '0 REPLIES'],
  ])('%d reply(ies) read %s', (count, expected) => {
    expect(repliesHeading(count)).toBe(expected);
  });

  // Levels 6 and -1 are not keys of the table and must give an empty string, not `undefined`.
  it.each([
    [1, 'Possible'],
    [2, 'Probable'],
    [3, 'Almost Certain'],
    [4, 'Certain'],
    [5, 'Absolutely Certain'],
    [6, ''],
    [-1, ''],
  ])('level %d reads "%s"', (level, expected) => {
    expect(confidenceText(level)).toBe(expected);
  });
});

describe('linkedSegments', () => {
  // Reduces each segment to its kind and text. The rules are built without actions, because
  // actions have no influence on where a text is split.
  const shape = (text: string) =>
    linkedSegments(text, parsedReplyObjects()).map((s) => [s.kind, s.text]);

  // Each rule sees just the stretches left over by the rules before it. In "#a$1" the keyword rule
  // takes 0 to 2, as "$" cannot be part of a keyword, and the key-image rule then finds "$1" in 2
  // to 4. In "$123" the scan stops after two digits, so "3" is left as plain text.
  it.each([
    [
      'an address holding a "#" is one link',
      'see https://ex.com/a#b now',
      [
        [null, 'see '],
        ['link', 'https://ex.com/a#b'],
        [null, ' now'],
      ],
    ],
    ['an address starting with www', 'www.ex.com/#top', [['link', 'www.ex.com/#top']]],
    ['an address in capitals', 'HTTPS://EX.COM', [['link', 'HTTPS://EX.COM']]],
    ['a www address in capitals', 'WWW.EX.COM', [['link', 'WWW.EX.COM']]],
    ['an address without its slashes is no link', 'http:ex.com', [[null, 'http:ex.com']]],
    ['a protocol-relative address is no link', 'see //ex.com', [[null, 'see //ex.com']]],
    ['a bare file-like name is no address', 'readme.md', [[null, 'readme.md']]],
    ['a#b is no keyword', 'a#b', [[null, 'a#b']]],
    ['a "#" after a letter of any script', 'é#b', [[null, 'é#b']]],
    [
      'keywords at the start and after a space, with digits, "_" and "-"',
      '#ct and #t2_flair-x!',
      [
        ['keyword', '#ct'],
        [null, ' and '],
        ['keyword', '#t2_flair-x'],
        [null, '!'],
      ],
    ],
    ['a lone "#" or "@"', '# @', [[null, '# @']]],
    [
      'a mention after punctuation',
      'thanks (@dana)',
      [
        [null, 'thanks ('],
        ['mention', '@dana'],
        [null, ')'],
      ],
    ],
    ['an e-mail-like text is no mention', 'dana@example.com', [[null, 'dana@example.com']]],
    [
      '$12',
      'see $12',
      [
        [null, 'see '],
        ['keyImage', '$12'],
      ],
    ],
    [
      '$123 takes two digits',
      '$123',
      [
        ['keyImage', '$12'],
        [null, '3'],
      ],
    ],
    [
      'a lone $',
      'costs $ x',
      [
        [null, 'costs '],
        ['keyImage', '$'],
        [null, ' x'],
      ],
    ],
    [
      'rule order: the address takes "$" and "@" inside it',
      'https://ex.com/$12/@x',
      [['link', 'https://ex.com/$12/@x']],
    ],
    [
      'rule order: a keyword ends where "$" starts a reference',
      '#a$1',
      [
        ['keyword', '#a'],
        ['keyImage', '$1'],
      ],
    ],
    [
      'rule order: "#" before "$" starts no keyword',
      '#$1',
      [
        [null, '#'],
        ['keyImage', '$1'],
      ],
    ],
    ['an empty text', '', []],
  ])('%s', (_, text, expected) => {
    expect(shape(text)).toEqual(expected);
  });

  it('hands the address to the link action and the matched text to the key-image action', () => {
    const onLink = jest.fn();
    const onKeyImage = jest.fn();
    const segments = linkedSegments(
      'www.ex.com and $02 #tag @dana',
      parsedReplyObjects(onLink, onKeyImage),
    );
    // The keyword and mention rules carry no action, so their segments drop out here although they
    // are coloured.
    const tappable = segments.filter((s) => s.onPress);
    expect(tappable.map((s) => s.kind)).toEqual(['link', 'keyImage']);
    tappable.forEach((s) => s.onPress?.());
    // The link's value has gained a scheme that the shown text lacks, while "$02" is passed on as
    // text and keeps its zero.
    expect(onLink).toHaveBeenCalledWith('http://www.ex.com');
    expect(onKeyImage).toHaveBeenCalledWith('$02');
  });

  it('colours every rule red and leaves stretches without an action untappable', () => {
    const segments = linkedSegments('https://ex.com #a @b $1', parsedReplyObjects());
    const coloured = segments.filter((s) => s.kind !== null);
    expect(coloured.map((s) => s.color)).toEqual(['redBase', 'redBase', 'redBase', 'redBase']);
    expect(segments.some((s) => s.onPress)).toBe(false);
  });

  it('always gives back the whole text, in order', () => {
    // The pieces are chosen to run into each other when joined: "$", "1" and "23" give "$123", and
    // "a" before "#" stops a keyword from starting.
    const pieces = fc.constantFrom('#', '@', '$', '1', '23', 'a', ' ', '-', '_', 'https://ex.com/');
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 20 }), (parts) => {
        const text = parts.join('');
        const segments = linkedSegments(text, parsedReplyObjects());
        expect(segments.map((s) => s.text).join('')).toBe(text);
        // An empty text yields no segments at all, so this holds for an empty array of parts too.
        expect(segments.every((s) => s.text.length > 0)).toBe(true);
      }),
    );
  });
});
