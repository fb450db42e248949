import { readHtmlNodes, type HtmlNode, type NodeReader } from './htmlNode';

export type { HtmlNode } from './htmlNode';

const reader: NodeReader<Node> = {
  read(node) {
    if (node.nodeType === Node.TEXT_NODE) return { text: node.nodeValue ?? '' };
    if (node.nodeType !== Node.ELEMENT_NODE) return undefined; // comments
    const element = node as Element;
    return { name: element.localName, href: element.getAttribute('href') ?? undefined };
  },
  children: (node) => Array.from(node.childNodes),
};

/**
 * The browser's own parser: a document made by DOMParser has no window, so
 * its scripts never run and nothing it names is fetched.
 */
export function parseHtmlTree(html: string): HtmlNode[] {
  const document = new DOMParser().parseFromString(html, 'text/html');
  return readHtmlNodes(
    [...Array.from(document.head.childNodes), ...Array.from(document.body.childNodes)],
    reader,
  );
}
