import { isTag, isText, type ChildNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { readHtmlNodes, type HtmlNode, type NodeReader } from './htmlNode';

export type { HtmlNode } from './htmlNode';

const reader: NodeReader<ChildNode> = {
  read(node) {
    if (isText(node)) return { text: node.data };
    if (!isTag(node)) return undefined; // comments, processing instructions
    return { name: node.name.toLowerCase(), href: node.attribs.href };
  },
  children: (node) => (isTag(node) ? node.children : []),
};

/** The elements and texts of `html`, entities decoded; nothing is run or fetched. */
export function parseHtmlTree(html: string): HtmlNode[] {
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true });
  return readHtmlNodes(document.children, reader);
}
