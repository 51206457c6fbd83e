/** Loads the page again; the store in the origin's files stays as it is. */
export function reloadApp(): void {
  window.location.reload();
}
