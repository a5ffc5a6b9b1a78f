/*
 * Pins down the exact strings that three HTML helpers return: one reduces markup to a small set of
 * tags, one turns a fragment into plain text, and one turns typed text into paragraphs. Each check
 * compares the whole output, so a change in spacing or escaping fails too.
 */
import { htmlToText, sanitizeHtml, textToHtml } from './html';

describe('sanitizeHtml', () => {
  // Each row is a label, an input and the expected output. In the row with a quoted bracket,
  // ending the tag at the first > would leave part of the script behind as text; the expected
  // result is just 'ok'.
  it.each([
    [
      'keeps plain paragraphs',
      '<p>Dense MCA on $1.</p><p>#stroke @mkovacs</p>',
      '<p>Dense MCA on $1.</p><p>#stroke @mkovacs</p>',
    ],
    [
      'keeps formatting tags without attributes',
      '<p class="x" style="color:red"><strong>a</strong> <em>b</em><br/></p>',
      '<p><strong>a</strong> <em>b</em><br></p>',
    ],
    ['removes scripts with their content', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['removes a script whose tag hides a quote', '<script title=">">alert(1)</script>ok', 'ok'],
    ['removes styles with their content', '<style>p{}</style><p>a</p>', '<p>a</p>'],
    ['removes unknown tags but keeps their text', '<div><span>a</span></div>', 'a'],
    ['removes event handlers', '<p onmouseover="x()">a</p>', '<p>a</p>'],
    [
      'keeps an http link target',
      '<a href="https://example.org/a?b=1&c=2" target="_blank">l</a>',
      '<a href="https://example.org/a?b=1&amp;c=2">l</a>',
    ],
    ['drops a script link target', '<a href="javascript:alert(1)">l</a>', '<a>l</a>'],
    ['drops a data link target', "<a href='data:text/html,x'>l</a>", '<a>l</a>'],
    ['drops images', '<img src=x onerror=alert(1)>', ''],
    ['drops comments', '<p>a<!-- <script>x</script> -->b</p>', '<p>ab</p>'],
    ['escapes a stray angle bracket', '<p>a < b and c > d</p>', '<p>a &lt; b and c &gt; d</p>'],
    ['drops an unclosed frame and what follows', '<p>a</p><iframe src="x">', '<p>a</p>'],
  ])('%s', (_label, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });
});

describe('text conversions', () => {
  it('reads the text of a fragment', () => {
    // Entities are decoded, and a paragraph boundary and a br each give one line break, with none
    // left at the end.
    expect(htmlToText('<p>One &amp; two</p><p>three<br>four</p>')).toBe('One & two\nthree\nfour');
  });

  it('turns typed text into escaped paragraphs', () => {
    // One line break becomes a br, while the run of three starts a new paragraph without an empty
    // one in between.
    expect(textToHtml('a <b>\nc\n\n\nd')).toBe('<p>a &lt;b&gt;<br>c</p><p>d</p>');
  });
});
