/** Phones: the bundle holds every module, nothing is loaded later. */
export function loadSharedCode(): Promise<void> | undefined {
  return undefined;
}
