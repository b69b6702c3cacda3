/**
 * Says `message` to a screen reader without moving its focus, politely: after
 * what it is reading. The same message twice is said twice.
 */
export type Announce = (message: string) => void;

/** The adapter's exports on every platform. */
export interface AnnounceAdapter {
  announce: Announce;
}
