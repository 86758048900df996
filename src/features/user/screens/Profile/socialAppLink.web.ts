/** A browser claims it can open any address, so the web goes straight to the page's web address. */
export function socialAppLink(): string | undefined {
  return undefined;
}
