import { parseHtmlString } from './parseHtmlString';

describe('parseHtmlString', () => {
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
  ])('%s', (_name, html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });

  test.each([
    ['a script', 'Hi<script>globalThis.__ran = true</script>!'],
    ['an event handler', '<img src=x onerror="globalThis.__ran = true">Hi!'],
    ['an escaped script', '&lt;script&gt;globalThis.__ran = true&lt;/script&gt;Hi!'],
  ])('runs nothing and shows no code: %s', (_name, html) => {
    expect(parseHtmlString(html)).toBe('Hi!');
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
  });

  test('absent text is empty', () => {
    expect(parseHtmlString(undefined)).toBe('');
    expect(parseHtmlString(null)).toBe('');
  });
});
