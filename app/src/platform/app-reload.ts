/**
 * Loads the app anew from the server: the cure when a code chunk of an older build is gone
 * after a deploy (the new page names the new chunks). State kept only in memory is lost.
 */
export function reloadApp(): void {
  window.location.reload();
}
