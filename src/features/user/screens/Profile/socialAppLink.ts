/** The social network's app link for a page, tried before its web address. */
export function socialAppLink(pageId: string): string | undefined {
  return pageId ? `fb://page/${pageId}` : undefined;
}
