import { parseHtmlTree, type HtmlNode } from './htmlTree';

/**
 * HTML from the back end, read into the few things a text page draws:
 * paragraphs, headings, lists, bold, italic, line breaks and links to web
 * addresses. Everything else is dropped: scripts, styles and embedded
 * content with their text, and every attribute but a link's address. No
 * style or class is taken, and no invisible format character is kept, so
 * nothing can hide, recolour, cover or reverse text; and nothing is ever run.
 */

/** One piece of text with its look; a link's address is always http(s). */
export interface HtmlRun {
  text: string;
  bold?: true;
  italic?: true;
  href?: string;
}

export type HtmlBlock =
  | { kind: 'text'; runs: HtmlRun[]; heading?: number }
  | { kind: 'list'; ordered: boolean; items: HtmlBlock[][] };

/** Elements dropped with everything inside them. */
const droppedElements = new Set([
  'script',
  'style',
  'template',
  'head',
  'title',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'picture',
  'img',
  'input',
  'select',
  'textarea',
  'button',
]);

/** Elements that start and end a block of their own. */
const blockElements = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'pre',
  'address',
  'figure',
  'figcaption',
  'table',
  'tr',
  'dl',
  'dt',
  'dd',
  'li',
  'hr',
  'form',
  'fieldset',
]);

/**
 * Unicode's invisible format characters (general category Cf): bidi controls that would show
 * text reversed, zero-width spaces, invisible tags. All are dropped but the zero-width
 * joiner and non-joiner (U+200C, U+200D), which shape Indic scripts and emoji. Written out
 * as ranges, as not every engine of the phones knows "\p{Cf}".
 */
const formatCharacters =
  /[\u00AD\u0600-\u0605\u061C\u06DD\u070F\u0890\u0891\u08E2\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB]|\uD804[\uDCBD\uDCCD]|\uD80D[\uDC30-\uDC3F]|\uD82F[\uDCA0-\uDCA3]|\uD834[\uDD73-\uDD7A]|\uDB40[\uDC01\uDC20-\uDC7F]/g;

/** `text` without the invisible format characters. */
function withoutFormatCharacters(text: string): string {
  return text.replace(formatCharacters, '');
}

const headingLevel = (name: string) => (/^h[1-6]$/.test(name) ? Number(name[1]) : undefined);

/** A link's address when it is a web address; anything else ("javascript:", "data:") is no link. */
export function safeHref(href: string | undefined): string | undefined {
  const address = (href ?? '').trim();
  if (withoutFormatCharacters(address) !== address) return undefined;
  return /^https?:\/\/[^\s]+$/i.test(address) ? address : undefined;
}

interface Look {
  bold?: true;
  italic?: true;
  href?: string;
}

/** Collects the blocks of one level (the page, or one list item). */
class BlockBuilder {
  readonly blocks: HtmlBlock[] = [];
  private runs: HtmlRun[] = [];
  private heading: number | undefined;

  text(text: string, look: Look): void {
    this.runs.push({ text, ...look });
  }

  /** Ends the open paragraph (if it holds any text). */
  flush(): void {
    const runs = tidyRuns(this.runs);
    this.runs = [];
    if (runs.length === 0) return;
    this.blocks.push(
      this.heading === undefined
        ? { kind: 'text', runs }
        : { kind: 'text', runs, heading: this.heading },
    );
  }

  /** Reads `nodes` as one heading of `level`. */
  headingOf(level: number, read: () => void): void {
    this.flush();
    const outer = this.heading;
    this.heading = level;
    read();
    this.flush();
    this.heading = outer;
  }

  list(block: HtmlBlock): void {
    this.flush();
    this.blocks.push(block);
  }
}

function readNodes(nodes: readonly HtmlNode[], into: BlockBuilder, look: Look): void {
  for (const node of nodes) readNode(node, into, look);
}

function readNode(node: HtmlNode, into: BlockBuilder, look: Look): void {
  if ('text' in node) {
    into.text(withoutFormatCharacters(node.text).replace(/[\t\n\f\r ]+/g, ' '), look);
    return;
  }
  const name = node.name;
  if (droppedElements.has(name)) return;
  const children = node.children;
  const level = headingLevel(name);
  if (level !== undefined) {
    into.headingOf(level, () => readNodes(children, into, look));
  } else if (name === 'ul' || name === 'ol') {
    into.list(readList(children, name === 'ol', look));
  } else if (name === 'br') {
    into.text('\n', look);
  } else if (name === 'b' || name === 'strong') {
    readNodes(children, into, { ...look, bold: true });
  } else if (name === 'i' || name === 'em') {
    readNodes(children, into, { ...look, italic: true });
  } else if (name === 'a') {
    const { href: _outer, ...rest } = look;
    const href = safeHref(node.href);
    readNodes(children, into, href ? { ...rest, href } : rest);
  } else if (blockElements.has(name)) {
    into.flush();
    readNodes(children, into, look);
    into.flush();
  } else {
    if (name === 'td' || name === 'th') into.text(' ', look);
    // Any other element (span, u, font, ...) gives only its content.
    readNodes(children, into, look);
  }
}

/** A list: each item its own blocks; text between items becomes an item of its own. */
function readList(nodes: readonly HtmlNode[], ordered: boolean, look: Look): HtmlBlock {
  const items: HtmlBlock[][] = [];
  let loose: BlockBuilder | undefined;
  const endLoose = () => {
    loose?.flush();
    if (loose && loose.blocks.length > 0) items.push(loose.blocks);
    loose = undefined;
  };
  for (const node of nodes) {
    if ('name' in node && node.name === 'li') {
      endLoose();
      const item = new BlockBuilder();
      readNodes(node.children, item, look);
      item.flush();
      if (item.blocks.length > 0) items.push(item.blocks);
    } else {
      loose ??= new BlockBuilder();
      readNode(node, loose, look);
    }
  }
  endLoose();
  return { kind: 'list', ordered, items };
}

const sameLook = (a: HtmlRun, b: HtmlRun) =>
  a.bold === b.bold && a.italic === b.italic && a.href === b.href;

/**
 * Blanks as a browser shows them: none at the start and end of a block or
 * around a line break, one between words; runs of the same look joined.
 */
function tidyRuns(runs: readonly HtmlRun[]): HtmlRun[] {
  const out: HtmlRun[] = [];
  let afterBlank = true;
  for (const run of runs) {
    let text = run.text;
    if (text === '\n') {
      const last = out[out.length - 1];
      if (last) last.text = last.text.replace(/ +$/, '');
    } else if (afterBlank) {
      text = text.replace(/^ +/, '');
    }
    if (text === '') continue;
    afterBlank = text.endsWith(' ') || text.endsWith('\n');
    const last = out[out.length - 1];
    if (last && sameLook(last, run)) last.text += text;
    else out.push({ ...run, text });
  }
  while (out.length > 0) {
    const last = out[out.length - 1];
    last.text = last.text.replace(/[ \n]+$/, '');
    if (last.text !== '') break;
    out.pop();
  }
  return out;
}

/** The blocks of `html`; none for an absent or empty text. */
export function safeHtml(html: string | null | undefined): HtmlBlock[] {
  return html ? readHtml(parseHtmlTree(html)) : [];
}

/** The blocks of a parsed page. */
export function readHtml(nodes: readonly HtmlNode[]): HtmlBlock[] {
  const page = new BlockBuilder();
  readNodes(nodes, page, {});
  page.flush();
  return page.blocks;
}
