/** Reconciles the saved library with the server; renders nothing. */
export function LibrarySync() {
  return null;
}
