/** What the HTML pages read of the server's markup: texts, and elements with their content. */
export type HtmlNode =
  { text: string } | { name: string; href: string | undefined; children: HtmlNode[] };

/**
 * How deep elements are read nested: browsers' parsers stop nesting at 512, and so does the
 * phone's reading, so that no markup, however deep, can run the reader out of stack.
 */
export const maxHtmlDepth = 512;

/** How a parser's nodes are read: a text, an element, or nothing (a comment). */
export interface NodeReader<N> {
  read(node: N): { text: string } | { name: string; href: string | undefined } | undefined;
  children(node: N): readonly N[];
}

function isElement<N>(reader: NodeReader<N>, node: N): boolean {
  const read = reader.read(node);
  return read !== undefined && 'name' in read;
}

/**
 * The nodes of a parsed page, in document order, read without recursion. An element deeper
 * than `maxHtmlDepth` that holds elements stands empty, its content placed after it at its
 * own depth; one that holds only text (a script's, a bold word's) keeps it.
 */
export function readHtmlNodes<N>(roots: readonly N[], reader: NodeReader<N>): HtmlNode[] {
  const top: HtmlNode[] = [];
  // What is still to read, the next node last: each with where it goes and its depth.
  const pending: [node: N, into: HtmlNode[], depth: number][] = [];
  const schedule = (nodes: readonly N[], into: HtmlNode[], depth: number) => {
    for (let i = nodes.length - 1; i >= 0; i -= 1) pending.push([nodes[i], into, depth]);
  };
  schedule(roots, top, 0);
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, into, depth] = next;
    const read = reader.read(node);
    if (read === undefined) continue;
    if ('text' in read) {
      into.push({ text: read.text });
      continue;
    }
    const element = { name: read.name, href: read.href, children: [] as HtmlNode[] };
    into.push(element);
    const children = reader.children(node);
    const nested = depth < maxHtmlDepth || !children.some((child) => isElement(reader, child));
    if (nested) schedule(children, element.children, depth + 1);
    else schedule(children, into, depth);
  }
  return top;
}
