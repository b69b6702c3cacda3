/** The adapter's exports on every platform. */
export interface SharedCodeAdapter {
  /**
   * Loads the code that the lazy chunks share and that the page does not load
   * before it starts (once; a failed load may be tried again). Undefined
   * where there is nothing to wait for: on phones, whose bundle holds every
   * module, and in a page that names no such code.
   */
  loadSharedCode(): Promise<void> | undefined;
}
