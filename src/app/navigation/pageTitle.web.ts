/** The browser tab's and history's title. */
export function showPageTitle(title: string): void {
  document.title = title;
}
