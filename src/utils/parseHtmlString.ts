import { Parser } from 'htmlparser2';

/** Elements whose text a page does not show as body text. */
const hidden = new Set(['head', 'title', 'script', 'style', 'template', 'noscript']);

/** The text a page shows: tags dropped, character references decoded. Nothing is run. */
function visibleText(html: string): string {
  let out = '';
  let hiddenDepth = 0;
  const parser = new Parser(
    {
      onopentagname(name) {
        if (hidden.has(name)) hiddenDepth += 1;
      },
      onclosetag(name) {
        if (hidden.has(name) && hiddenDepth > 0) hiddenDepth -= 1;
      },
      ontext(text) {
        if (hiddenDepth === 0) out += text;
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  parser.end();
  return out;
}

/**
 * HTML to plain text. Tags and character references are removed twice, so
 * that text the server escaped once ("&lt;b&gt;") comes out plain as well.
 */
export function parseHtmlString(html: string | null | undefined): string {
  return visibleText(visibleText(html ?? ''));
}
