/**
 * The homework list's reload, for the screens above it in its stack. The list
 * passes it to its detail as a parameter; a detail or form opened from its
 * address has no such parameter, and reaches the list below it through here.
 * There is one homework list at a time: the student area has one stack of it.
 */
let refreshOfList: (() => void) | undefined;

/** Called by the list while it is mounted; the function returned forgets it. */
export function holdListRefresh(refresh: () => void): () => void {
  refreshOfList = refresh;
  return () => {
    if (refreshOfList === refresh) refreshOfList = undefined;
  };
}

/** Makes the list below reload, if there is one. */
export const refreshHeldList = () => refreshOfList?.();
