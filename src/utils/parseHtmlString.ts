import { Parser } from 'htmlparser2';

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

  const parser = new Parser(
    {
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
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html.replace(/\r\n?/g, '\n'));
  parser.end();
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
