/*
 * Pins the exact string parseHtmlString returns for plain text, markup, markup the server escaped,
 * and absent input. The tables pair an input with its expected text, and one assertion serves a
 * whole table. Since the function reads its input as a document twice, some expected texts come
 * from the second reading.
 */
import { parseHtmlString } from './parseHtmlString';

describe('parseHtmlString', () => {
  // The title rows differ by reading: the first returns body text, so a real title is lost, while
  // the second returns the whole document. An escaped title becomes a tag in the first reading,
  // and its text survives the second, giving "ErrorOops".
  test.each([
    ['plain text stays as it is', 'The number is already taken.', 'The number is already taken.'],
    ['empty text', '', ''],
    ['tags are dropped', '<p>Order <b>#12</b> is <i>closed</i></p>', 'Order #12 is closed'],
    [
      'character references are decoded',
      'Fish &amp; chips &#8377;5 &quot;hot&quot;&nbsp;!',
      'Fish & chips ₹5 "hot"\u00a0!',
    ],
    ['text escaped once comes out plain', '&lt;b&gt;Bold&lt;/b&gt; &amp;amp; done', 'Bold & done'],
    [
      'a whole page gives its body text',
      '<html><head><title>Error</title></head><body><h1>Oops</h1></body></html>',
      'Oops',
    ],
    ['a lone "<" and ">" are text', 'a < b and c > d', 'a < b and c > d'],
    ['line breaks are kept', 'one\ntwo<br>three', 'one\ntwothree'],
    ['a carriage return and line feed is one line break', 'one\r\ntwo\rthree', 'one\ntwo\nthree'],
    ['white space before the first content is not body text', ' \n Oops <b>now</b> ', 'Oops now '],
    ['white space between elements is kept', '<p>Oops</p> <p>again</p>', 'Oops again'],
    ['a title before any content belongs to the head', '<title>Error</title>Oops', 'Oops'],
    ['head elements after content are body text', '<p>Oops</p><style>p{}</style>', 'Oopsp{}'],
    ['an element in the head ends the head', '<head><title>T</title><p>Oops</p>', 'Oops'],
    [
      'text escaped once is read again as a whole document',
      '&lt;title&gt;Error&lt;/title&gt;Oops',
      'ErrorOops',
    ],
  ])('%s', (_name, html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });

  test.each([
    [
      'a script, whose text is text like any other',
      'Hi<script>globalThis.__ran = true</script>!',
      'HiglobalThis.__ran = true!',
    ],
    ['an event handler', '<img src=x onerror="globalThis.__ran = true">Hi!', 'Hi!'],
    [
      'an escaped script',
      '&lt;script&gt;globalThis.__ran = true&lt;/script&gt;Hi!',
      'globalThis.__ran = trueHi!',
    ],
    ['a script in the head', '<script>globalThis.__ran = true</script>Hi!', 'Hi!'],
  ])('runs nothing: %s', (_name, html, text) => {
    expect(parseHtmlString(html)).toBe(text);
    // Nothing resets this global between rows, so a script that ran in one row would fail the
    // later ones too.
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
  });

  test('absent text is empty', () => {
    // Both absent values become an empty string before the first reading.
    expect(parseHtmlString(undefined)).toBe('');
    expect(parseHtmlString(null)).toBe('');
  });
});
