/*
 * Checks the decoding of character references and the tag handling of the HTML-to-text helper. The
 * decoder is tested on chosen texts and then name by name against the `entities` package, which
 * serves as the reference for the smaller table used here.
 */
import { decodeHTML } from 'entities';

import { decodeCharacterReferences, decodedNames } from './htmlEntities';
import { parseHtmlString } from './parseHtmlString';

describe('decodeCharacterReferences', () => {
  test.each([
    ['numeric, decimal and hexadecimal', '&#8377;5 &#x20B9;5 &#X20b9;', '₹5 ₹5 ₹'],
    ['numeric without ";"', '&#65&#x42;', 'AB'],
    [
      '0, surrogates and beyond U+10FFFF',
      '&#0;&#xD800;&#x110000;&#99999999999;',
      '\ufffd'.repeat(4),
    ],
    ['0x80 to 0x9F read as windows-1252', '&#128;&#x92;&#x81;', '€’\u0081'],
    [
      'named',
      '&amp;&lt;&gt;&quot;&apos;&nbsp;&copy;&rsquo;&hellip;&euro;&alpha;',
      '&<>"\'\u00a0©’…€α',
    ],
    ['upper-case forms', '&AMP;&LT;&GT;&QUOT;&COPY;&REG;', '&<>"©®'],
    ['Latin-1 names without ";"', '&copy2020 &amp &eacute', '©2020 & é'],
    ['the longest legacy name a word starts with', '&notit; &ampx', '¬it; &x'],
    ['names outside the table stay as written', '&check; &rarrx; &foo;', '&check; &rarrx; &foo;'],
    ['a lone "&" and "&#" stay', 'Fish & chips &# &#x; &;', 'Fish & chips &# &#x; &;'],
  ])('%s', (_name, text, decoded) => {
    // A reference that can't be decoded must come back unchanged, so "&check;" stays whole. Names
    // allowed without ";" match by their longest prefix: "&notit;" decodes "&not" and leaves "it;"
    // behind.
    expect(decodeCharacterReferences(text)).toBe(decoded);
  });

  test('every name it decodes, it decodes as the full HTML table does', () => {
    // The loop below would pass on an empty or shortened set, so the size is fixed too; adding or
    // removing a name means changing this number.
    expect(decodedNames.size).toBe(259);
    for (const name of decodedNames) {
      // The name is part of both arrays so that a failing comparison says which one differs.
      expect([name, decodeCharacterReferences(`&${name};`)]).toEqual([
        name,
        decodeHTML(`&${name};`),
      ]);
    }
  });
});

describe('parseHtmlString reads tags as a browser does', () => {
  test.each([
    ['a ">" inside a quoted attribute', '<a title="1 > 0" href=\'x>y\'>Link</a>', 'Link'],
    ['comments and doctypes', '<!DOCTYPE html><!-- note <b>x</b> -->Hi<?php ?>', 'Hi'],
    ['a tag cut off at the end', 'Hi <b', 'Hi '],
    ['style text is text as written', '<p>a</p><style>&amp;</style>', 'a&'],
    ['an end tag closes the elements inside it', '<head><noscript><meta></head>Oops', 'Oops'],
    ['upper-case tags', '<HTML><HEAD><TITLE>T</TITLE></HEAD><BODY>Oops</BODY></HTML>', 'Oops'],
    ['void head elements end where they start', '<meta charset=utf-8><link rel=x>Oops', 'Oops'],
  ])('%s', (_name, html, text) => {
    // Whitespace is compared exactly: "Hi <b" loses the unfinished tag but keeps the blank before
    // it.
    expect(parseHtmlString(html)).toBe(text);
  });
});
