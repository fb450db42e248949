/** What the HTML pages read of the server's markup: texts, and elements with their content. */
export type HtmlNode =
  { text: string } | { name: string; href: string | undefined; children: HtmlNode[] };
