import { decodeCharacterReferences } from './htmlEntities';

/** Elements that HTML places in the document's head while no body content has come yet. */
const headElements = new Set([
  'base',
  'basefont',
  'bgsound',
  'link',
  'meta',
  'noframes',
  'noscript',
  'script',
  'style',
  'template',
  'title',
]);

const leadingSpace = /^[\t\n\f\r ]+/;

/** Elements that hold no content and end where they start. */
const voidElements = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is text up to their end tag: as it is (raw) or with references decoded. */
const rawTextElements = new Set(['iframe', 'noembed', 'noframes', 'script', 'style', 'xmp']);
const escapableTextElements = new Set(['title', 'textarea']);

interface HtmlEvents {
  onopentagname(name: string): void;
  onclosetag(name: string): void;
  ontext(text: string): void;
}

const letter = /[A-Za-z]/;
const tagNameEnd = /[\t\n\f />]/;

/** Where the tag whose name starts at `from` ends (after its ">"), past quoted attribute values; -1 when it never does. */
function tagEnd(html: string, from: number): number {
  let quote = '';
  let afterEquals = false;
  for (let i = from; i < html.length; i++) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '>') {
      return i + 1;
    } else if (afterEquals && (c === '"' || c === "'")) {
      quote = c;
      afterEquals = false;
    } else if (c === '=') {
      afterEquals = true;
    } else if (!/[\t\n\f ]/.test(c)) {
      afterEquals = false;
    }
  }
  return -1;
}

function tagName(html: string, from: number): string {
  let end = from;
  while (end < html.length && !tagNameEnd.test(html[end])) end++;
  return html.slice(from, end).toLowerCase();
}

/**
 * Reads `html` as a browser's tokenizer does, for its text: start and end
 * tags (names in lower case, attributes skipped), text with its character
 * references decoded, comments, doctypes and processing instructions
 * dropped. A "<" that starts no tag is text. Script and style content is text
 * as written; title and textarea content is text with references decoded.
 * An end tag closes the elements opened inside its element too; a void
 * element closes where it opens.
 */
function readHtml(html: string, events: HtmlEvents): void {
  const open: string[] = [];
  let at = 0;
  let textFrom = 0;
  const text = (end: number) => {
    if (end > textFrom) events.ontext(decodeCharacterReferences(html.slice(textFrom, end)));
  };
  const close = (name: string) => {
    const index = open.lastIndexOf(name);
    if (index < 0) return;
    while (open.length > index) events.onclosetag(open.pop() as string);
  };
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) break;
    const next = html[lt + 1] ?? '';
    if (letter.test(next)) {
      text(lt);
      const name = tagName(html, lt + 1);
      const end = tagEnd(html, lt + 1);
      // A tag cut off by the end of the text is dropped.
      if (end < 0) return;
      events.onopentagname(name);
      if (voidElements.has(name)) events.onclosetag(name);
      else open.push(name);
      at = textFrom = end;
      if (name === 'plaintext') {
        if (at < html.length) events.ontext(html.slice(at));
        return;
      }
      const raw = rawTextElements.has(name);
      if (raw || escapableTextElements.has(name)) {
        const closing = new RegExp(`</${name}[\\t\\n\\f />]`, 'ig');
        closing.lastIndex = at;
        const found = closing.exec(html)?.index ?? html.length;
        if (found > at) {
          const content = html.slice(at, found);
          events.ontext(raw ? content : decodeCharacterReferences(content));
        }
        at = textFrom = found;
      }
    } else if (next === '/' && letter.test(html[lt + 2] ?? '')) {
      text(lt);
      const name = tagName(html, lt + 2);
      const end = html.indexOf('>', lt + 2);
      if (end < 0) return;
      close(name);
      at = textFrom = end + 1;
    } else if (next === '!' || next === '?' || next === '/') {
      text(lt);
      const isComment = html.startsWith('<!--', lt);
      const endMark = isComment ? '-->' : '>';
      const end = html.indexOf(endMark, isComment ? lt + 4 : lt + 2);
      if (end < 0) return;
      at = textFrom = end + endMark.length;
    } else {
      at = lt + 1;
    }
  }
  text(html.length);
}

/**
 * The text of `html` read as a whole document: `body` is the text content of
 * its body, `whole` that of the whole document (head included). Tags are
 * dropped and character references decoded; nothing is run. As in a browser,
 * head elements before any body content belong to the head, and white space
 * before the body's first content is not body text.
 */
function documentText(html: string): { body: string; whole: string } {
  let body = '';
  let whole = '';
  let inBody = false;
  let sawTag = false;
  // The elements open in the head, innermost last.
  const head: string[] = [];

  readHtml(html.replace(/\r\n?/g, '\n'), {
    onopentagname(name) {
      sawTag = true;
      if (name === 'html' || inBody) return;
      if (name === 'body') inBody = true;
      else if (name === 'head' || headElements.has(name)) head.push(name);
      else {
        inBody = true;
        head.length = 0;
      }
    },
    onclosetag(name) {
      if (head[head.length - 1] === name) head.pop();
    },
    ontext(text) {
      if (inBody) {
        body += text;
        whole += text;
      } else if (head.length > 0) {
        whole += text;
      } else {
        const content = text.replace(leadingSpace, '');
        if (sawTag) whole += text.slice(0, text.length - content.length);
        if (content === '') return;
        inBody = true;
        body += content;
        whole += content;
      }
    },
  });
  return { body, whole };
}

/**
 * HTML to plain text: the text of the document's body, read once more as a
 * document. Tags and character references are thus removed twice, so that
 * text the server escaped once ("&lt;b&gt;") comes out plain as well.
 */
export function parseHtmlString(html: string | null | undefined): string {
  return documentText(documentText(html ?? '').body).whole;
}
