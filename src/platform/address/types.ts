/** The page's own address in the browser: what the navigation reads and writes. */
export interface AddressAdapter {
  /** Whether screens have addresses here: in the browser, not on phones. */
  readonly hasAddresses: boolean;
  /**
   * The address the page was opened at, if it names a screen (anything but
   * the root), kept until a signed-in area takes it. Sign-in replaces the
   * page's address with the root, so the address the user came with lives
   * only here until then.
   */
  savedAddress(): string | undefined;
  /** The saved address, forgotten as it is taken: only the first signed-in area opens it. */
  takeSavedAddress(): string | undefined;
}
