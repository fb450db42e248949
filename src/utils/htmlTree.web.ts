import type { HtmlNode } from './htmlNode';

export type { HtmlNode } from './htmlNode';

function nodeOf(node: Node): HtmlNode | undefined {
  if (node.nodeType === Node.TEXT_NODE) return { text: node.nodeValue ?? '' };
  if (node.nodeType !== Node.ELEMENT_NODE) return undefined; // comments
  const element = node as Element;
  return {
    name: element.localName,
    href: element.getAttribute('href') ?? undefined,
    children: nodesOf(element.childNodes),
  };
}

function nodesOf(nodes: NodeListOf<ChildNode>): HtmlNode[] {
  return Array.from(nodes).flatMap((node) => nodeOf(node) ?? []);
}

/**
 * The browser's own parser: a document made by DOMParser has no window, so
 * its scripts never run and nothing it names is fetched.
 */
export function parseHtmlTree(html: string): HtmlNode[] {
  const document = new DOMParser().parseFromString(html, 'text/html');
  return [...nodesOf(document.head.childNodes), ...nodesOf(document.body.childNodes)];
}
