/** The browser tab's title. */
export function setPageTitle(title: string): void {
  document.title = title;
}
