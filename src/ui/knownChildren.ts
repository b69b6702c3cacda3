import { createContext } from 'react';

/** What the parent's area knows of one child: enough to name it under a record screen's header. */
export interface KnownChild {
  name: string;
  /** Class and section as the drawer shows them ("5th A"); empty when the answer had neither. */
  classText: string;
}

/** The parent's children by id (as text), as the last children answer gave them. */
export type KnownChildren = ReadonlyMap<string, KnownChild>;

/**
 * The parent's known children, for the child lines of the screen being drawn:
 * given by the frame around each stack screen, from the record store.
 */
export const KnownChildrenContext = createContext<KnownChildren>(new Map());
