/**
 * Character references in HTML text, decoded as a browser decodes them in
 * text content:
 * - numeric ones (`&#8377;`, `&#x20B9;`), with the HTML rules for the
 *   code points that are not characters (0, surrogates, beyond U+10FFFF give
 *   U+FFFD; 0x80 to 0x9F are read as windows-1252);
 * - named ones of HTML 4 (the 253 of Latin-1, symbols and Greek, and the
 *   special characters, with `&apos;`), and the upper-case `&AMP;`, `&LT;`,
 *   `&GT;`, `&QUOT;`, `&COPY;`, `&REG;`; those of Latin-1 and these also
 *   without their ";", as HTML allows in text.
 *
 * Other names of HTML's full list (about 2,000 more, `&check;` or `&rarr;`
 * among the few that are not here) are left as written. The full table costs
 * 13 KB of gzipped script at start-up, and the texts read with this (the back
 * end's messages and the order tabs' labels) use the names above; the HTML
 * pages are read with the full parser (safeHtml.ts).
 */

// Latin-1's names, in code point order from U+00A0.
const latin1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml'.split(
    ' ',
  );

// Name and code point (base 36).
const others =
  'quot:y amp:12 lt:1o gt:1q apos:13 OElig:9e oelig:9f Scaron:9s scaron:9t Yuml:ag circ:jq tilde:kc ensp:6bm emsp:6bn thinsp:6bt zwnj:6bw zwj:6bx lrm:6by rlm:6bz ndash:6c3 mdash:6c4 lsquo:6c8 rsquo:6c9 sbquo:6ca ldquo:6cc rdquo:6cd bdquo:6ce dagger:6cg Dagger:6ch permil:6cw lsaquo:6d5 rsaquo:6d6 euro:6gc fnof:b6 Alpha:pd Beta:pe Gamma:pf Delta:pg Epsilon:ph Zeta:pi Eta:pj Theta:pk Iota:pl Kappa:pm Lambda:pn Mu:po Nu:pp Xi:pq Omicron:pr Pi:ps Rho:pt Sigma:pv Tau:pw Upsilon:px Phi:py Chi:pz Psi:q0 Omega:q1 alpha:q9 beta:qa gamma:qb delta:qc epsilon:qd zeta:qe eta:qf theta:qg iota:qh kappa:qi lambda:qj mu:qk nu:ql xi:qm omicron:qn pi:qo rho:qp sigmaf:qq sigma:qr tau:qs upsilon:qt phi:qu chi:qv psi:qw omega:qx thetasym:r5 upsih:r6 piv:ra bull:6ci hellip:6cm prime:6cy Prime:6cz oline:6da frasl:6dg weierp:6jc image:6j5 real:6jg trade:6jm alefsym:6k5 larr:6mo uarr:6mp rarr:6mq darr:6mr harr:6ms crarr:6np lArr:6og uArr:6oh rArr:6oi dArr:6oj hArr:6ok forall:6ps part:6pu exist:6pv empty:6px nabla:6pz isin:6q0 notin:6q1 ni:6q3 prod:6q7 sum:6q9 minus:6qa lowast:6qf radic:6qi prop:6ql infin:6qm ang:6qo and:6qv or:6qw cap:6qx cup:6qy int:6qz there4:6r8 sim:6rg cong:6rp asymp:6rs ne:6sg equiv:6sh le:6sk ge:6sl sub:6te sup:6tf nsub:6tg sube:6ti supe:6tj oplus:6tx otimes:6tz perp:6ud sdot:6v9 lceil:6x4 rceil:6x5 lfloor:6x6 rfloor:6x7 lang:7vs rang:7vt loz:7gq spades:7kw clubs:7kz hearts:7l1 diams:7l2 AMP:12 LT:1o GT:1q QUOT:y COPY:4p REG:4u';

const named = new Map<string, string>();
latin1.forEach((name, i) => named.set(name, String.fromCodePoint(0xa0 + i)));
for (const pair of others.split(' ')) {
  const [name, code] = pair.split(':');
  named.set(name, String.fromCodePoint(parseInt(code, 36)));
}

/** The names decoded. */
export const decodedNames: ReadonlySet<string> = new Set(named.keys());

/** The names that may also stand without their ";". */
const legacy = new Set([
  ...latin1,
  'amp',
  'lt',
  'gt',
  'quot',
  'AMP',
  'LT',
  'GT',
  'QUOT',
  'COPY',
  'REG',
]);
const longestLegacy = 6;

// What windows-1252 puts at 0x80 to 0x9F, where it differs from Latin-1's control codes.
const windows1252: Record<number, number> = {
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
};

function fromCodePoint(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(windows1252[code] ?? code);
}

const reference = /&(?:#([0-9]+);?|#[xX]([0-9a-fA-F]+);?|([A-Za-z][A-Za-z0-9]*);?)/g;

/** `text` with its character references decoded; what is no reference stays as written. */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(reference, (whole: string, dec?: string, hex?: string, name?: string) => {
    if (dec !== undefined) return fromCodePoint(dec.length > 7 ? Infinity : parseInt(dec, 10));
    if (hex !== undefined) return fromCodePoint(hex.length > 6 ? Infinity : parseInt(hex, 16));
    const withSemicolon = whole.endsWith(';') && named.get(name as string);
    if (withSemicolon) return withSemicolon;
    // Without its ";", the longest legacy name the text starts with, the rest as written.
    const word = name as string;
    for (let length = Math.min(longestLegacy, word.length); length > 1; length--) {
      const prefix = word.slice(0, length);
      if (legacy.has(prefix)) return (named.get(prefix) as string) + whole.slice(length + 1);
    }
    return whole;
  });
}
