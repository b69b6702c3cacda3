import { shown } from './components/CaptionValueRow';

/** What the parent's area knows of one child: enough to name it under a record screen's header. */
export interface KnownChild {
  name: string;
  /** Class and section as the drawer shows them ("5th A"); empty when the answer had neither. */
  classText: string;
}

let children = new Map<string, KnownChild>();
const listeners = new Set<() => void>();

/**
 * Keeps the parent's children as the last children answer gave them (the
 * dashboard's, or the check a screen makes when opened at its address); a
 * drawn child line redraws with them. A record without an id is left out.
 */
export function rememberChildren(records: readonly { id?: unknown; name?: unknown; class?: unknown; section?: unknown }[]): void {
  const next = new Map<string, KnownChild>();
  for (const record of records) {
    if (record.id == null || record.id === '') continue;
    const classText = [shown(record.class), shown(record.section)].filter((part) => part !== '').join(' ');
    next.set(String(record.id), { name: shown(record.name), classText });
  }
  children = next;
  listeners.forEach((listener) => listener());
}

/** Forgets the children: a new parent area knows none until its children answer. */
export function forgetChildren(): void {
  if (children.size === 0) return;
  children = new Map();
  listeners.forEach((listener) => listener());
}

/** The known child of this id, if the children answer had it. */
export const knownChild = (id: unknown): KnownChild | undefined => children.get(String(id));

export function onChildrenKnown(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Changes whenever the known children do, for `useSyncExternalStore`. */
export const childrenVersion = () => children;
