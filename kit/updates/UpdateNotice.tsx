/** The root's slot for telling about a downloaded update; this app shows nothing there. */
export function UpdateNotice() {
  return null;
}
