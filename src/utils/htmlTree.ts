import { isTag, isText, type ChildNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import type { HtmlNode } from './htmlNode';

export type { HtmlNode } from './htmlNode';

function nodeOf(node: ChildNode): HtmlNode | undefined {
  if (isText(node)) return { text: node.data };
  if (!isTag(node)) return undefined; // comments, processing instructions
  return {
    name: node.name.toLowerCase(),
    href: node.attribs.href,
    children: nodesOf(node.children),
  };
}

function nodesOf(nodes: readonly ChildNode[]): HtmlNode[] {
  return nodes.flatMap((node) => nodeOf(node) ?? []);
}

/** The elements and texts of `html`, entities decoded; nothing is run or fetched. */
export function parseHtmlTree(html: string): HtmlNode[] {
  return nodesOf(parseDocument(html, { decodeEntities: true, lowerCaseTags: true }).children);
}
