/** @jest-environment jsdom */
import { maxHtmlDepth } from './htmlNode';
import { readHtml, safeHref, safeHtml, type HtmlBlock, type HtmlRun } from './safeHtml';
// The lint's resolver takes web files first, so it sees one module twice here.
// eslint-disable-next-line import/no-duplicates
import { parseHtmlTree as parseOnPhone } from './htmlTree';
// eslint-disable-next-line import/no-duplicates
import { parseHtmlTree as parseInBrowser } from './htmlTree.web';

// The phone reads the markup with htmlparser2, the web build with the
// browser's parser: both must come to the same blocks.
const parsers = [
  ['htmlparser2', parseOnPhone],
  ['the browser', parseInBrowser],
] as const;

/** A paragraph of `runs`; `t` a run of plain text. */
const p = (...runs: HtmlRun[]): HtmlBlock => ({ kind: 'text', runs });
/**
 * Carries no look keys at all. toEqual treats a key set to undefined as absent, so only a look
 * that is really set makes a run differ from this one.
 */
const t = (text: string): HtmlRun => ({ text });

// The whole table runs once per parser, and %s in the title takes the tuple's first entry. The
// cases call readHtml on a tree parsed here, because safeHtml is bound to the one parser it
// imports.
describe.each(parsers)('markup that is kept, read by %s', (_name, parse) => {
  // Each row is a title, the markup and its blocks after tidyRuns. For 'one <br> two' the break
  // first strips the blank from 'one ', then joins it as 'one\n'; the text after it loses its
  // leading blank, which gives 'one\ntwo'.
  test.each<[string, string, HtmlBlock[]]>([
    ['plain text', 'Hello  \n world', [p(t('Hello world'))]],
    ['entities', '<p>Terms &amp; Conditions &lt;b&gt;</p>', [p(t('Terms & Conditions <b>'))]],
    [
      'paragraphs and headings',
      '<h2>Title</h2><p>One</p><p>Two</p>',
      [{ kind: 'text', runs: [t('Title')], heading: 2 }, p(t('One')), p(t('Two'))],
    ],
    [
      'bold and italic, nested',
      '<p>a <b>bold <i>both</i></b> <em>it</em></p>',
      [
        p(
          t('a '),
          { text: 'bold ', bold: true },
          { text: 'both', bold: true, italic: true },
          t(' '),
          { text: 'it', italic: true },
        ),
      ],
    ],
    ['a line break', '<p>one <br> two</p>', [p(t('one\ntwo'))]],
    [
      'lists, ordered and not, nested',
      '<ol><li>First</li> <li>Second<ul><li>inner</li></ul></li></ol>',
      [
        {
          kind: 'list',
          ordered: true,
          items: [
            [p(t('First'))],
            [p(t('Second')), { kind: 'list', ordered: false, items: [[p(t('inner'))]] }],
          ],
        },
      ],
    ],
    [
      'a web link',
      '<p>See <a href=" https://velmora.example/terms ">the terms</a>.</p>',
      [p(t('See '), { text: 'the terms', href: 'https://velmora.example/terms' }, t('.'))],
    ],
    [
      'unknown elements give their text',
      '<p><span class="x">in</span><u>side</u></p>',
      [p(t('inside'))],
    ],
    ['nothing at all', '   ', []],
    [
      'the joiners that shape Indic scripts and emoji',
      '<p>क्\u200Dष न\u200Cि 👩\u200D💻</p>',
      [p(t('क्\u200Dष न\u200Cि 👩\u200D💻'))],
    ],
  ])('%s', (_, html, blocks) => {
    expect(readHtml(parse(html))).toEqual(blocks);
  });
});

describe.each(parsers)('markup that is refused, read by %s', (_name, parse) => {
  // The blocks show what survives. Refused links leave runs of equal look, so they join into the
  // single run 'a b c d'. In the deep case 'c' and 'end' share one run: the paragraph's end no
  // longer splits blocks there, yet bold still applies and the script is still dropped.
  test.each<[string, string, HtmlBlock[]]>([
    ['a script and its text', '<p>Hi</p><script>alert(1)</script>', [p(t('Hi'))]],
    [
      'a script hidden in odd case and a comment',
      '<SCRIPT type="module">steal()</SCRIPT><!-- <script>x()</script> --><p>ok</p>',
      [p(t('ok'))],
    ],
    [
      'event handlers and images',
      '<p onclick="steal()" onmouseover="x()">Tap</p><img src="x" onerror="steal()">',
      [p(t('Tap'))],
    ],
    ['embedded pages and styles', '<iframe src="https://x"></iframe><style>p{}</style>', []],
    [
      'styles that would hide text: the text shows, plainly',
      '<p style="display:none">Clause 9</p><p style="color:#fff;font-size:0" hidden>fee</p>',
      [p(t('Clause 9')), p(t('fee'))],
    ],
    [
      'links that are not web addresses become text',
      '<a href="javascript:alert(1)">a</a> <a href="JavaScript:x">b</a> <a href="data:text/html,x">c</a> <a>d</a>',
      [p(t('a b c d'))],
    ],
    [
      'bidi controls that would show a name reversed',
      '<p>Open invoice\u202Efdp.exe\u202C now, <b>\u2067tfel\u2069</b></p>',
      [p(t('Open invoicefdp.exe now, '), { text: 'tfel', bold: true })],
    ],
    [
      'invisible characters, written out and as entities',
      '<p>fe&#x202E;e&rlm;s&#8203; \u00ADdue\uFEFF\u2060 \u{E0066}\u{E0065}\u{E0065}</p>',
      [p(t('fees due'))],
    ],
    [
      `elements nested deeper than ${maxHtmlDepth}: their text stays, in its order`,
      `${'<span>'.repeat(maxHtmlDepth + 100)}<p>a<b>x</b>c</p><script>steal()</script>end`,
      [p(t('a'), { text: 'x', bold: true }, t('cend'))],
    ],
  ])('%s', (_, html, blocks) => {
    expect(readHtml(parse(html))).toEqual(blocks);
  });
});

describe('invisible characters and deep markup', () => {
  test('every format character of Unicode is dropped but the two joiners', () => {
    // The engine's own \p{Cf} is the yardstick for the ranges written out in safeHtml.ts, so an
    // engine that knows a newer format character fails this test until the ranges include it.
    // Surrogate halves are skipped, being no characters by themselves.
    const all = Array.from({ length: 0x110000 }, (_, c) => c)
      .filter((c) => (c < 0xd800 || c > 0xdfff) && /\p{Cf}/u.test(String.fromCodePoint(c)))
      .map((c) => String.fromCodePoint(c))
      .join('');
    // The length counts UTF-16 units, so a character above U+FFFF counts as two.
    expect(all.length).toBeGreaterThan(150);
    // The joiners come out in code point order because the list was built in ascending order.
    expect(safeHtml(`<p>a${all}b</p>`)).toEqual([p(t('a\u200C\u200Db'))]);
  });

  // The browser's own parser stops nesting at 512; jsdom, which stands in for it here, does
  // not, and runs out of stack itself over such markup. The phone's reading is held to the
  // same depth as the browser's.
  test('10,000 nested elements are read on the phone without running out of stack', () => {
    const html = `${'<div><b>'.repeat(5000)}deep${'</b></div>'.repeat(5000)}`;
    // The nested divs add no blocks, since flush pushes nothing while no text is held.
    expect(readHtml(parseOnPhone(html))).toEqual([p({ text: 'deep', bold: true })]);
    // A text block counts 0 and a list 1 plus its deepest item, so a list inside a list gives 2.
    // The leading 0 keeps Math.max from returning -Infinity for an empty array.
    const listDepth = (blocks: HtmlBlock[]): number =>
      Math.max(
        0,
        ...blocks.map((b) => (b.kind === 'list' ? 1 + Math.max(0, ...b.items.map(listDepth)) : 0)),
      );
    const lists = readHtml(parseOnPhone(`${'<ul><li>'.repeat(5000)}deep`));
    // Each list level uses up two elements, ul and li, hence half the element limit.
    expect(listDepth(lists)).toBeLessThanOrEqual(maxHtmlDepth / 2 + 1);
    expect(JSON.stringify(lists)).toContain('"text":"deep"');
  });
});

describe('links', () => {
  test.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['HTTP://a.example', 'HTTP://a.example'],
    ['javascript:alert(1)', undefined],
    ['  javascript:alert(1)', undefined],
    ['java\nscript:x', undefined],
    ['//a.example', undefined],
    ['mailto:a@b.c', undefined],
    ['https://a.example/ x', undefined],
    ['https://a.example/\u202Efdp.exe', undefined],
    [undefined, undefined],
  ])('the address %j as a link: %j', (href, kept) => {
    expect(safeHref(href)).toBe(kept);
  });

  test('an absent or empty text has no blocks', () => {
    // Both inputs are falsy, so safeHtml returns before any parsing.
    expect(safeHtml(undefined)).toEqual([]);
    expect(safeHtml('')).toEqual([]);
  });
});
