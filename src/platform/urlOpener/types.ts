/** The adapter's exports on every platform. */
export interface UrlOpenerAdapter {
  /** Opens an address outside the app; false (nothing opened) for one that may not be opened. */
  openUrl(url: string): Promise<boolean>;
}
